import type { InputHold } from './cloud';

// While a request the app waits for is out, no tap or key reaches the screens: a
// transparent layer over everything takes the pointer, and keys are swallowed.

let layer: HTMLElement | undefined;

function swallowKey(e: KeyboardEvent): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}

export const domInputHold: InputHold = {
  hold() {
    if (layer) return;
    layer = document.createElement('div');
    layer.id = 'request-hold';
    layer.setAttribute('aria-busy', 'true');
    layer.style.cssText = 'position:fixed;inset:0;z-index:20000;background:transparent;touch-action:none;';
    for (const type of ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup']) {
      layer.addEventListener(type, (e) => {
        e.preventDefault();
        e.stopPropagation();
      });
    }
    document.body.append(layer);
    (document.activeElement as HTMLElement | null)?.blur?.();
    window.addEventListener('keydown', swallowKey, true);
  },
  release() {
    layer?.remove();
    layer = undefined;
    window.removeEventListener('keydown', swallowKey, true);
  },
};
