/*
 * Checks that the page's keyed texts match the language tables at start, after a switch and after
 * a reload. An element names its text by a class, "lang-" plus the key, and one helper compares
 * the content of such elements with a table. The phone's locale decides the language first, then
 * the restored profile's language replaces it, so the tests wait for that restore before they
 * switch or compare. The last test follows the language out to the feed requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppRestored, setLang } from './lang-support';
import { msg_en } from '../../lang/en-lang';
import { msg_sv } from '../../lang/sv-lang';
import { msg_de } from '../../lang/de-lang';
import { msg_fr } from '../../lang/fr-lang';
import { msg_es } from '../../lang/es-lang';
import { msg_fi } from '../../lang/fi-lang';

const TABLES: Record<string, Record<string, string>> = {
  en: msg_en,
  sv: msg_sv,
  de: msg_de,
  fr: msg_fr,
  es: msg_es,
  fi: msg_fi,
};

/**
 * Returns once the app has started, without waiting for the profile's language; a test using it
 * has to wait for that itself.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
}

/** Keyed elements under a root whose content is not the table's text, as "KEY: shown". */
function wrongTexts(page: Page, root: string, table: Record<string, string>): Promise<string[]> {
  // The function runs in the page and cannot see this module's variables, so root and table are
  // handed over as an argument.
  return page.evaluate(
    ({ root, table }) => {
      const wrong: string[] = [];
      const norm = document.createElement('div');
      for (const el of document.querySelectorAll(`${root} [class*="lang-"]`)) {
        for (const c of el.classList) {
          if (!c.startsWith('lang-')) continue;
          const text = table[c.slice(5)];
          // A key the table lacks is no error here; such elements keep the text of the screen.
          if (text === undefined) continue;
          // The table's text takes the same trip through the HTML parser as the element's. A text
          // "A & B" reads back as "A &amp; B" on both sides; compared raw, it would look wrong.
          norm.innerHTML = text;
          if (el.innerHTML !== norm.innerHTML) wrong.push(`${c.slice(5)}: ${el.innerHTML}`);
        }
      }
      return wrong;
    },
    { root, table },
  );
}

for (const [code, table] of Object.entries(TABLES)) {
  test.describe(`a phone in ${code}`, () => {
    // The region is the code in capitals, so de gives de-DE and sv gives sv-SV. English is set
    // apart as en-GB.
    test.use({ locale: code === 'en' ? 'en-GB' : `${code}-${code.toUpperCase()}` });

    test('shows the hubs in its language', async ({ page }) => {
      await openAppRestored(page);
      // The phone's language is still remembered after the restore has applied the profile's.
      expect(await page.evaluate(() => window.app.state.browser_lang)).toBe(code);
      // The phone's language held until the restore applied the Default profile's English;
      // switch back to it to see every text of the hubs in it.
      await setLang(page, code);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      for (const hub of ['#home-page', '#diet-page']) expect(await wrongTexts(page, hub, table)).toEqual([]);
      // An empty list of wrong texts would also result if no element matched, so the number of
      // keyed elements is checked too.
      const keyed = await page.locator('#home-page [class*="lang-"], #diet-page [class*="lang-"]').count();
      expect(keyed).toBeGreaterThan(100);
    });
  });
}

test.describe('switching language', () => {
  test.use({ locale: 'sv-SE' });

  test('rewrites keyed elements everywhere, also on pages not shown, and nothing else', async ({ page }) => {
    await openAppRestored(page);
    const step = page.locator('#diet-blog-text');
    // The step number is a text node in front of the keyed content. It would vanish if a switch
    // rewrote the whole element.
    const stepNumber = () => step.evaluate((el) => el.firstChild?.textContent?.trim());
    expect(await stepNumber()).toBe('1.');
    await setLang(page, 'de');
    expect(await page.evaluate(() => window.app.state.currentLang)).toBe('de');
    // With body as the root, the check reaches pages that are in the document but not shown.
    expect(await wrongTexts(page, 'body', msg_de)).toEqual([]);
    // Pages never shown yet hold their keyed texts in German too.
    await expect(page.locator('#connect-button')).toHaveText(msg_de.CONNECT);
    await expect(page.locator('#home-tabs-blog')).toHaveText(msg_de.BLOG);
    // Text outside a keyed element stays.
    expect(await stepNumber()).toBe('1.');
    // A code outside the six keeps the table but is sent as the language.
    await setLang(page, 'pt');
    expect(await page.evaluate(() => window.app.state.currentLang)).toBe('pt');
    await expect(page.locator('#connect-button')).toHaveText(msg_de.CONNECT);
    await setLang(page, 'en');
    expect(await wrongTexts(page, 'body', msg_en)).toEqual([]);
  });

  test('keeps the English texts that the screens quote', async ({ page }) => {
    await openAppRestored(page);
    const retry = page.locator('.lang-TRY_AGAIN');
    // Without this count the loop below would pass on an empty list.
    expect(await retry.count()).toBeGreaterThan(0);
    for (const text of await retry.allTextContents()) expect(text).toBe('Try Again');
    for (const text of await page.locator('.lang-NEXT').allTextContents()) expect(text).toBe('Finish');
    // Keys that no table holds keep the screens' own English in every language.
    await setLang(page, 'fi');
    for (const text of await page.locator('.lang-SKIP').allTextContents()) expect(text).toBe('Skip');
  });
});

test.describe('the profile language after the restore', () => {
  test.use({ locale: 'sv-SE' });

  test('a Swedish phone shows English for the Default profile, then German once the profile has it, and the feeds ask in German', async ({ page }) => {
    await openApp(page);
    // The Default profile has no language: the restore applies English over the phone's Swedish.
    await expect.poll(() => page.evaluate(() => window.app.state.currentLang)).toBe('en');
    await expect(page.locator('#home-tabs-guides')).toHaveText(msg_en.GUIDES);
    expect(await page.evaluate(() => window.app.state.browser_lang)).toBe('sv');

    // The database reports through callbacks. Wrapped in a promise, the evaluate ends only when
    // the row is stored, so the reload cannot come too early, and a failed insert fails the test.
    await page.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          const db = (window.app as unknown as { db: { executeSql(sql: string, p: unknown[], ok: () => void, ko: (e: unknown) => void): void } }).db;
          db.executeSql("INSERT INTO prefs (profile_id, name, value) VALUES (0, 'lang', 'de')", [], () => done(), fail);
        }),
    );
    // Taken before the reload, so feed requests from the first start, made before the profile had
    // German, are not counted.
    const started = Date.now();
    await page.reload();
    await expect(page.locator('#app')).toHaveAttribute('data-started', 'yes');
    await expect.poll(() => page.evaluate(() => window.app.state.currentLang)).toBe('de');
    await expect(page.locator('#home-tabs-guides')).toHaveText(msg_de.GUIDES);
    expect(await wrongTexts(page, 'body', msg_de)).toEqual([]);

    const service = await page.evaluate(() => window.app.settings.serviceBase);
    // The feeds may be asked for after the texts have changed, so the service's request log is
    // read repeatedly.
    await expect
      .poll(async () => {
        const calls = (await (await page.request.get(`${service}/__requests`)).json()) as { at: number; path: string; query: string }[];
        // The pattern matches lang=de only as a whole parameter: "a=1&lang=de" counts, "lang=den"
        // and "xlang=de" do not.
        return calls.filter((c) => c.at >= started && c.path === '/app-feed' && /(^|&)lang=de(&|$)/.test(c.query)).length;
      })
      .toBeGreaterThan(0);
  });
});
