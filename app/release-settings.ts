// The settings a release must be given. The built-in values only reach the local
// stand-in of the web service: a release with them would send passwords in the clear
// to a loopback address, enciphered with a published key.

export const DEV_SERVICE_BASE = 'http://127.0.0.1:5180';
export const DEV_API_KEY = 'dev0api0key0000000000000000000000';
export const DEV_CIPHER_KEY = '0123456789abcdef0123456789abcdef';

/** What is wrong with the given build variables for a release; empty when nothing is. */
export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const base = env.VITE_SERVICE_BASE ?? '';
  let https = false;
  try {
    https = new URL(base).protocol === 'https:';
  } catch {
    // not an address at all
  }
  if (!https) problems.push('VITE_SERVICE_BASE must be the https address of the web service' + (base ? ` (not ${base})` : ''));
  const key = env.VITE_API_KEY ?? '';
  if (key === '' || key === DEV_API_KEY) problems.push('VITE_API_KEY must be the release API key (not the development one)');
  const cipher = env.VITE_CIPHER_KEY ?? '';
  if (!/^[0-9a-f]{32}$/.test(cipher)) problems.push('VITE_CIPHER_KEY must be 32 lower-case hex characters');
  else if (cipher === DEV_CIPHER_KEY) problems.push('VITE_CIPHER_KEY must be the release cipher key (not the development one)');
  return problems;
}
