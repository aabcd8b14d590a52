// The Export taps of the recipe view and the menu view.
import { alertBox } from '../app/dialogs';
import { t } from '../app/lang';
import { log } from '../app/log';
import { hideSpinner, showSpinner } from '../app/pages';
import type { PdfService } from '../platform/pdf/types';

/**
 * Makes a PDF and hands it on, with the busy indicator shown until the file is handed over
 * (a long recipe or the first PDF can take seconds; the share sheet's own answer can wait
 * for the user) or has failed, which the user is told.
 */
export function sharePdf(pdf: PdfService, what: string, document: () => { html: string; fileName: string } | Promise<{ html: string; fileName: string }>): Promise<void> {
  showSpinner();
  // Once only: after the hand-over another tap may show the indicator for its own work.
  let shown = true;
  const done = () => {
    if (shown) hideSpinner();
    shown = false;
  };
  return Promise.resolve()
    .then(document)
    .then(({ html, fileName }) => pdf.share(html, { fileName, onHandedOver: done }).then((how) => log(what, fileName, how)))
    .then(done, (e: unknown) => {
      done();
      log(what, 'failed:', e instanceof Error ? e.message : String(e));
      alertBox(t('PDF_NOT_MADE'));
    });
}
