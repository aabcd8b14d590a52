// The phone's app host: the App plugin's back button and resume, the orientation
// plugin. A listener on the back button replaces the phone's own action (leaving
// the app), which is what the app asks for.
import type { AppPlugin } from '@capacitor/app';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { AppHost, Theme } from './types';

export class PhoneAppHost implements AppHost {
  constructor(
    private readonly app: Pick<AppPlugin, 'addListener'>,
    private readonly orientation: Pick<ScreenOrientationPlugin, 'addListener' | 'lock'>,
    /** What must be read from the phone before the app starts (its language). */
    private readonly before: readonly Promise<unknown>[] = [],
    private readonly prefersDark: () => boolean = () => window.matchMedia('(prefers-color-scheme: dark)').matches,
  ) {}

  onReady(handler: () => void): void {
    const dom =
      typeof document === 'undefined' || document.readyState !== 'loading'
        ? Promise.resolve()
        : new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
    let done = false;
    Promise.allSettled([dom, ...this.before]).then(() => {
      if (done) return;
      done = true;
      handler();
    });
  }

  onBackButton(handler: () => void): void {
    void this.app.addListener('backButton', () => handler());
  }

  onResume(handler: () => void): void {
    void this.app.addListener('resume', () => handler());
  }

  onOrientationChange(handler: (type: string) => void): void {
    void this.orientation.addListener('screenOrientationChange', (o) => handler(o.type));
  }

  async lockOrientation(orientation: 'portrait'): Promise<void> {
    await this.orientation.lock({ orientation });
  }

  async theme(): Promise<Theme> {
    return this.prefersDark() ? 'dark' : 'light';
  }
}
