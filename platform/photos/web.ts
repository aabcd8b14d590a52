import type { OpenPhotos, Photo, PhotoBrowserOptions, PhotoBrowserService } from './types';

interface FrameworkPhotoBrowser {
  open(index?: number): unknown;
  close(): unknown;
  destroy(): void;
  on(event: 'closed', handler: () => void): unknown;
}

/** The part of the touch framework's photo browser API used here. */
export interface FrameworkPhotoBrowsers {
  create(params: {
    photos: { url: string; caption?: string }[];
    type: 'popup' | 'standalone';
    theme: 'light' | 'dark';
    routableModals: boolean;
    navbarOfText: string;
    renderNavbar?: () => string;
  }): FrameworkPhotoBrowser;
}

const NOOP: OpenPhotos = { close: () => undefined };

// Captions are plain text: the framework writes them as markup, and a caption may
// come from an imported recipe.
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The title bar of a browser with a title of its own or without its close button. */
function navbar(title: string, closeButton: boolean): string {
  const close = closeButton
    ? '<div class="right"><a class="link popup-close" data-popup=".photo-browser-popup"><i class="icon icon-close"></i></a></div>'
    : '';
  return (
    '<div class="navbar navbar-photo-browser"><div class="navbar-bg"></div><div class="navbar-inner navbar-inner-centered-title">' +
    `<div class="title">${escapeText(title)}</div>${close}</div></div>`
  );
}

// The framework's photo browser, as a popup of its own (no route, so the app's
// page history is untouched); it is destroyed when closed.
export class WebPhotoBrowser implements PhotoBrowserService {
  constructor(private readonly browsers: () => FrameworkPhotoBrowsers) {}

  open(photos: readonly Photo[], options: PhotoBrowserOptions = {}): OpenPhotos {
    if (!photos.length) return NOOP;
    const pb = this.browsers().create({
      photos: photos.map((p) => (p.caption === undefined ? { url: p.url } : { url: p.url, caption: escapeText(p.caption) })),
      type: 'popup',
      theme: 'dark',
      routableModals: false,
      navbarOfText: '/',
      ...(options.title !== undefined || options.closeButton === false
        ? { renderNavbar: () => navbar(options.title ?? '', options.closeButton !== false) }
        : {}),
    });
    let open = true;
    pb.on('closed', () => {
      if (!open) return;
      open = false;
      options.onClose?.();
      setTimeout(() => pb.destroy(), 0);
    });
    const index = Math.min(Math.max(0, Math.trunc(options.index ?? 0)), photos.length - 1);
    pb.open(index);
    return { close: () => void (open && pb.close()) };
  }
}
