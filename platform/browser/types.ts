// The in-app browser: a separate window over the app, with its address bar.

export interface InAppBrowser {
  /** Opens the address; the app keeps no handle of the window. */
  open(address: string): void;
}
