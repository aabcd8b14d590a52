import type { InAppBrowser } from './types';

// A new browser window; `noopener` so the page opened cannot reach back into the app.
export class WebInAppBrowser implements InAppBrowser {
  open(address: string): void {
    window.open(address, '_blank', 'noopener');
  }
}
