// The protein-to-energy calculator screen: a dial picture with a pointer, laid out over
// the screen's height at every show, and four sliders that compute on release.
import type { PlatformServices } from '../app/subsystem';
import { settings } from '../app/settings';
import { sliderValue, onSliderStop } from '../app/kit/slider';
import { proteinEnergy } from './pe';
import './calculators.css';

let platform: Pick<PlatformServices, 'photos' | 'files'> | undefined;

/** The photo browser and the app's files, from the start-up. */
export function usePeServices(s: Pick<PlatformServices, 'photos' | 'files'>): void {
  platform = s;
}

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const SLIDERS = ['pe-protein', 'pe-fat', 'pe-carbs', 'pe-fibre'] as const;

/** A measured CSS size, in whole px. */
const px = (v: number): number => Math.trunc(v);

function place(el: HTMLElement | null, top: number, left?: number): void {
  if (!el) return;
  el.style.top = `${top}px`;
  if (left !== undefined) el.style.left = `${left}px`;
}

/** Places the dial, the pointer, the output, the icons and the inputs for this screen's size. */
export function layoutPe(): void {
  const main = byId('pe-calculator-page-main');
  const header = byId('pe-calculator-page-header');
  const footer = byId('pe-calculator-page-footer');
  const inputs = byId('pe-inputs-div');
  const picture = byId<HTMLImageElement>('pe-background');
  if (!main || !header || !footer || !inputs || !picture) return;
  if (!picture.complete || picture.naturalWidth === 0) {
    // Its proportions are known once it has loaded.
    picture.addEventListener('load', layoutPe, { once: true });
  }
  const A = px(main.getBoundingClientRect().height);
  const I = px(inputs.getBoundingClientRect().height);
  const F = px(footer.offsetHeight);
  const T = px(header.offsetHeight);
  // The dial fills the height above the inputs, but no more than the screen is wide: the
  // output sits in the picture's right part and would be off the screen.
  const aspect = picture.naturalWidth > 0 ? picture.naturalHeight / picture.naturalWidth : 0.75;
  const height = Math.max(0, Math.min(A - I - F, px(document.documentElement.clientWidth * aspect)));
  picture.style.height = `${height}px`;
  place(picture, T, 0);
  const H = px(picture.getBoundingClientRect().height);
  const W = px(picture.getBoundingClientRect().width);
  const pointer = byId('pe-pointer');
  if (pointer) pointer.style.width = `${0.5 * W}px`;
  place(pointer, 0.906 * H + T, 0.087 * W);
  place(inputs, H + T);
  place(byId('pe-output-div'), 0.2 * H + T);
  place(byId('pe-info-div'), 0.09 * H + T, 0.6 * W);
  place(byId('pe-zoom-div'), 0.65 * H + T, 0.3 * W);
  fitOutput();
}

/** Room kept between the output and the dial's right edge, in px. */
const OUTPUT_MARGIN = 4;

/**
 * The output stands at 0.78 × W unless its text would then run past the dial's right edge
 * (or the screen's): it moves left as far as the dial's middle, and a text wider than the
 * dial's right half gets smaller type.
 */
export function fitOutput(): void {
  const div = byId('pe-output-div');
  const out = byId('pe-output-value');
  const picture = byId('pe-background');
  if (!div || !out || !picture) return;
  const W = px(picture.getBoundingClientRect().width);
  const right = Math.min(W, document.documentElement.clientWidth) - OUTPUT_MARGIN;
  out.style.fontSize = '';
  const width = div.getBoundingClientRect().width;
  const room = right - 0.5 * W;
  if (width > room && width > 0) {
    out.style.fontSize = `${Math.floor(parseFloat(getComputedStyle(out).fontSize) * (room / width))}px`;
  }
  const fitted = div.getBoundingClientRect().width;
  div.style.left = `${Math.max(0.5 * W, Math.min(0.78 * W, right - fitted))}px`;
}

/** Reads the four sliders, writes the ratio and turns the pointer. */
export function calcPE(): void {
  const [p, f, c, fi] = SLIDERS.map((id) => Math.trunc(sliderValue(`#${id}`)) || 0);
  const r = proteinEnergy(p, f, c, fi);
  const out = byId('pe-output-value');
  if (out) out.textContent = r.text;
  fitOutput();
  const pointer = byId('pe-pointer');
  if (pointer) {
    pointer.style.transform = `rotate(${r.angle}deg)`;
    pointer.dataset.angle = String(r.angle);
  }
}

/** The dial picture in the photo viewer: title "P:E", no share and no close button. */
export function viewPeBackground(): void {
  if (!platform) return;
  platform.photos.open([{ url: platform.files.appUrl('img/pe-background.png') }], { title: 'P:E', closeButton: false });
}

export function bindPeCalculator(): void {
  for (const id of SLIDERS) onSliderStop(`#${id}`, calcPE);
  // Grams typed into a field count as a release once committed (the slider has settled or
  // refused the text by then). The track's own change reports are not the user's events.
  for (const id of SLIDERS) byId(id)?.addEventListener('change', (e) => e.isTrusted && calcPE());
  byId('pe-info-icon')?.setAttribute('url', settings.dietSite2Url);
  byId('pe-zoom-link')?.addEventListener('click', (e) => {
    e.preventDefault();
    viewPeBackground();
  });
}
