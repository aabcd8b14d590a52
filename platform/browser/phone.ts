// The in-app browser: the phone's own browser view over the app.
import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowser } from './types';

export class PhoneInAppBrowser implements InAppBrowser {
  constructor(
    private readonly plugin: Pick<BrowserPlugin, 'open'>,
    private readonly failed: (e: unknown) => void = () => undefined,
  ) {}

  open(address: string): void {
    // Only web addresses: anything else would reach the phone's other handlers.
    if (!/^https?:\/\//i.test(address)) {
      this.failed(new Error('not a web address'));
      return;
    }
    this.plugin.open({ url: address }).catch((e: unknown) => this.failed(e));
  }
}
