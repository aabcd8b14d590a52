// Screens, navigation and page helpers. Screens call these, never the touch framework directly.

export type Transition = 'none' | 'flip' | 'pop' | 'fade' | 'default';

/** Change to a page, e.g. changePage('#measure-page', 'none'). Its page-show handlers run when it shows. */
export function changePage(_page: string, _transition: Transition): void {}

/** Register a page-show handler; handlers of one page run in registration order. */
export function onPageShow(_page: string, _handler: () => void): void {}

/** Size a page's main area between its header and footer (selectors with "#"). */
export function guiFix3(header: string, main: string, footer: string): void {
  guiFix4(header, main, footer);
}
export function guiFix4(header: string, main: string, footer: string): void {
  guiFix5(header, main, footer);
}
export function guiFix5(_header: string, _main: string, _footer: string): void {}

/** The busy indicator: one on/off state, never any text. */
export function showSpinner(_text?: string): void {}
export function hideSpinner(): void {}

export function showPopup(_selector: string): void {}
export function doAnimation(_selector: string): void {}
export function goHome(): void {
  changePage('#home-page', 'flip');
}
export function showLink(_address: string): void {}
export function addUrlClassCallback(): void {}
