// The database lives in one tab at a time (its storage is held exclusively). A second
// tab of the app must not look usable: it would show an empty header and fail every
// save. So the app takes a lock before it starts; a tab that cannot get it shows a
// notice and starts nothing.

const LOCK = 'vantrel-app';
// A reload frees the lock as the old page goes; wait a little before calling it taken.
const WAIT_MS = 2000;

/** True when this tab holds the app (held until the tab closes); false when another tab does. */
export function claimThisTab(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const give = new AbortController();
    const timer = setTimeout(() => give.abort(), WAIT_MS);
    locks
      .request(LOCK, { signal: give.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

const NOTICE: Record<string, [string, string, string]> = {
  en: ['Vantrel is open in another tab', 'Only one tab can use the app at a time. Go on in the other tab, or close it and reload this one.', 'Reload'],
  sv: ['Vantrel är öppen i en annan flik', 'Bara en flik i taget kan använda appen. Fortsätt i den andra fliken, eller stäng den och ladda om den här.', 'Ladda om'],
  de: ['Vantrel ist in einem anderen Tab geöffnet', 'Die App kann nur in einem Tab zugleich laufen. Arbeiten Sie im anderen Tab weiter, oder schließen Sie ihn und laden Sie diesen neu.', 'Neu laden'],
  fr: ['Vantrel est ouvert dans un autre onglet', "L'app ne fonctionne que dans un onglet à la fois. Continuez dans l'autre onglet, ou fermez-le et rechargez celui-ci.", 'Recharger'],
  es: ['Vantrel está abierta en otra pestaña', 'La app solo funciona en una pestaña a la vez. Siga en la otra pestaña, o ciérrela y recargue esta.', 'Recargar'],
  fi: ['Vantrel on auki toisessa välilehdessä', 'Sovellus toimii vain yhdessä välilehdessä kerrallaan. Jatka toisessa välilehdessä tai sulje se ja lataa tämä uudelleen.', 'Lataa uudelleen'],
};

/** Covers the app with the notice in the browser's language. */
export function showOpenElsewhere(): void {
  const lang = (typeof navigator !== 'undefined' ? navigator.language : 'en').slice(0, 2).toLowerCase();
  const [title, text, reload] = NOTICE[lang] ?? NOTICE.en!;
  const box = document.createElement('div');
  box.id = 'open-elsewhere';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-labelledby', 'open-elsewhere-title');
  box.style.cssText =
    'position:fixed;inset:0;z-index:30000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;background:#fff;color:#222;font:16px/1.4 system-ui,sans-serif;text-align:center;';
  const h = document.createElement('h1');
  h.id = 'open-elsewhere-title';
  h.style.cssText = 'font-size:20px;margin:0;';
  h.textContent = title;
  const p = document.createElement('p');
  p.style.margin = '0';
  p.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = reload;
  button.style.cssText = 'font:inherit;padding:10px 20px;border-radius:8px;border:1px solid #1f6f8b;background:#1f6f8b;color:#fff;';
  button.addEventListener('click', () => location.reload());
  box.append(h, p, button);
  document.body.append(box);
}
