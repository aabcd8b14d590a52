import type { AppHost, Theme } from './types';

// Browser host. A browser has no hardware back button; its own back (the history
// back of a gesture or key) stands in for it: one history entry of our own is kept
// on top, so going back re-pushes it and leaves the app where it was. A
// `backbutton` event on the document (what the phone's bridge fires) is handled too.
export class WebAppHost implements AppHost {
  onReady(handler: () => void): void {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => handler(), { once: true });
    else handler();
  }

  onBackButton(handler: () => void): void {
    document.addEventListener('backbutton', (e) => {
      e.preventDefault();
      handler();
    });
    const mark = { vantrelGuard: true };
    history.pushState(mark, '');
    window.addEventListener('popstate', () => {
      history.pushState(mark, '');
      handler();
    });
  }

  onResume(handler: () => void): void {
    document.addEventListener('resume', () => handler());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler();
    });
  }

  onOrientationChange(handler: (type: string) => void): void {
    const so = screen.orientation as ScreenOrientation | undefined;
    if (so) so.addEventListener('change', () => handler(so.type));
    else window.addEventListener('orientationchange', () => handler(''));
  }

  async lockOrientation(orientation: 'portrait'): Promise<void> {
    const so = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!so?.lock) throw new Error('orientation lock not supported');
    await so.lock(orientation);
  }

  async theme(): Promise<Theme> {
    if (typeof window.matchMedia !== 'function') throw new Error('theme query not supported');
    return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  }
}
