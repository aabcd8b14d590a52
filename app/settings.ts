// Built-in settings. Development defaults work against the local stand-in of the
// maker's web service; a build overrides any of them with VITE_* variables.
// No secret is written in code outside this module, and none is ever logged.
// A release build refuses the development values (see release-settings.ts).
import { DEV_API_KEY, DEV_CIPHER_KEY, DEV_SERVICE_BASE } from './release-settings';

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

// The development values stay out of a release build (it is given its own at build time).
const DEV = typeof __DEV_AIDS__ === 'undefined' || __DEV_AIDS__;

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

export const settings = {
  /** Scheme and host of the maker's web service, e.g. "https://service.example" (no trailing slash). */
  serviceBase: pick('VITE_SERVICE_BASE', DEV ? DEV_SERVICE_BASE : ''),
  /** The service's site name as the user knows it (alerts about the account). */
  serviceSiteName: pick('VITE_SERVICE_SITE_NAME', 'Vantrel Online'),
  /** The API key sent as `key` with every service request. */
  apiKey: pick('VITE_API_KEY', DEV ? DEV_API_KEY : ''),
  /** Blowfish key text: 32 lower-case hex characters, taken as bytes. */
  cipherKey: pick('VITE_CIPHER_KEY', DEV ? DEV_CIPHER_KEY : ''),
  /** Receives the hardware self-test report. */
  supportEmail: pick('VITE_SUPPORT_EMAIL', 'support@vantrel.example'),
  /** The maker's line at the head of the recipe and experiment PDFs. */
  makerTagline: pick('VITE_MAKER_TAGLINE', 'Measure your ketosis'),
  makerWebAddress: pick('VITE_MAKER_WEB', 'www.vantrel.example'),
  /** The published body-fat regulation document. */
  bodyFatRegulationUrl: pick('VITE_BODY_FAT_REGULATION_URL', 'https://regulations.example/body-composition.pdf'),
  /** The two outside diet sites linked from the diet screens. */
  dietSite1Url: pick('VITE_DIET_SITE_1', 'https://diet-site-one.example/'),
  dietSite2Url: pick('VITE_DIET_SITE_2', 'https://diet-site-two.example/'),
  /** Milliseconds after which a request the app waits for ends on its failure path. */
  requestTimeoutMs: Number(pick('VITE_REQUEST_TIMEOUT_MS', '30000')),
};

export type Settings = typeof settings;
