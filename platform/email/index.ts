// Which e-mail composer the app uses. Development and test builds can record
// messages instead of opening a mail program: `?email=record` (or `?email=web`),
// `localStorage["vantrel-email"]` or VITE_EMAIL; test builds record by default.
// A release build has only the web composer.
import type { EmailComposer } from './types';
import { WebEmailComposer } from './web';
import { RecordingEmailComposer } from './recording';
import { platformChoice } from '../choice';

declare global {
  interface Window {
    /** The recording composer (development and test builds that record). */
    vantrelEmail?: RecordingEmailComposer;
  }
}

let composer: EmailComposer | null = null;

export function emailComposer(): EmailComposer {
  if (!composer) {
    const mode = platformChoice('email', 'vantrel-email', import.meta.env.VITE_EMAIL as string | undefined, 'record');
    if (__DEV_AIDS__ && mode === 'record') {
      const rec = new RecordingEmailComposer();
      window.vantrelEmail = rec;
      composer = rec;
    } else composer = new WebEmailComposer();
  }
  return composer;
}
