// The square crop of a picture: the picture fills the screen under a square frame that the
// user moves (drag inside it) and scales (drag a corner or an edge), then Done or Cancel.
// The part under the frame becomes a square JPEG of the size asked for.
//
//   const got = await cropSquare(file, { size: 200, quality: 0.5, done: 'Done', cancel: 'Cancel', hint });
//   if (got.ok) img.src = got.dataUrl;   // else got.cancelled, got.reason
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import './kit.css';
import { make } from './dom';

export interface CropOptions {
  /** The side of the square made, in pixels. */
  size: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  done: string;
  cancel: string;
  /** A line above the picture that tells what to do. */
  hint?: string;
}

export type CropOutcome = { readonly ok: true; readonly dataUrl: string } | { readonly ok: false; readonly cancelled: boolean; readonly reason: string };

/** The share of the picture's shorter side the frame first covers. */
const FIRST_FRAME = 0.8;

let open: ((outcome: CropOutcome) => void) | undefined;

/**
 * Shows the picture under the frame and resolves once the user is done: the square, or an
 * outcome telling a cancel from a picture that could not be read or cut. Never rejects. A
 * second call while one is open cancels the first.
 */
export function cropSquare(picture: Blob, o: CropOptions): Promise<CropOutcome> {
  open?.({ ok: false, cancelled: true, reason: 'replaced' });
  return new Promise((resolve) => {
    const url = URL.createObjectURL(picture);
    const screen = make('div', 'picture-cropper');
    screen.id = 'picture-cropper';
    screen.setAttribute('role', 'dialog');
    screen.setAttribute('aria-modal', 'true');
    const hint = make('p', 'picture-cropper-hint', o.hint ?? '');
    const stage = make('div', 'picture-cropper-stage');
    const img = make('img');
    img.alt = '';
    stage.append(img);
    const bar = make('div', 'picture-cropper-bar');
    const cancel = make('button', 'button picture-cropper-cancel', o.cancel);
    const done = make('button', 'button button-fill picture-cropper-done', o.done);
    cancel.type = done.type = 'button';
    done.disabled = true;
    bar.append(cancel, done);
    screen.append(hint, stage, bar);
    document.body.append(screen);

    let cropper: Cropper | undefined;
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') finish({ ok: false, cancelled: true, reason: 'cancelled' });
    };
    const finish = (outcome: CropOutcome): void => {
      if (open !== finish) return;
      open = undefined;
      document.removeEventListener('keydown', onKey);
      try {
        cropper?.destroy();
      } catch {
        // the screen goes anyway
      }
      screen.remove();
      URL.revokeObjectURL(url);
      resolve(outcome);
    };
    open = finish;
    document.addEventListener('keydown', onKey);
    cancel.addEventListener('click', () => finish({ ok: false, cancelled: true, reason: 'cancelled' }));
    done.addEventListener('click', () => {
      try {
        const canvas = cropper?.getCroppedCanvas({ width: o.size, height: o.size, fillColor: '#ffffff', imageSmoothingEnabled: true, imageSmoothingQuality: 'high' });
        if (!canvas || canvas.width !== o.size || canvas.height !== o.size) throw new Error('nothing under the frame');
        const dataUrl = canvas.toDataURL('image/jpeg', o.quality);
        if (!dataUrl.startsWith('data:image/jpeg')) throw new Error('no JPEG made');
        finish({ ok: true, dataUrl });
      } catch (e) {
        finish({ ok: false, cancelled: false, reason: e instanceof Error ? e.message : String(e) });
      }
    });

    img.src = url;
    img
      .decode()
      .then(() => {
        if (open !== finish) return;
        if (!img.naturalWidth || !img.naturalHeight) throw new Error('empty picture');
        cropper = new Cropper(img, {
          aspectRatio: 1,
          viewMode: 1,
          // the frame moves and scales; the picture stays put
          dragMode: 'none',
          movable: false,
          zoomable: false,
          rotatable: false,
          scalable: false,
          autoCropArea: FIRST_FRAME,
          toggleDragModeOnDblclick: false,
          background: false,
          // the browser has already turned the picture upright
          checkOrientation: false,
          checkCrossOrigin: false,
          ready() {
            if (open !== finish) return;
            done.disabled = false;
            screen.dataset.state = 'ready';
          },
        });
      })
      .catch((e: unknown) => finish({ ok: false, cancelled: false, reason: e instanceof Error ? e.message : 'not a picture' }));
  });
}
