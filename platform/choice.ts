// The choice between a platform service's real implementation and its stand-in in
// development and test builds: the address parameter (`?meter=sim`), then the
// stored choice in localStorage, then the build setting; test builds default to
// the stand-in.
export function platformChoice(param: string, storageKey: string, envValue: string | undefined, testDefault: string): string {
  try {
    const q = new URLSearchParams(window.location.search).get(param);
    if (q) return q;
    const s = window.localStorage.getItem(storageKey);
    if (s) return s;
  } catch {
    // no address or storage: the build's choice
  }
  if (envValue) return envValue;
  return import.meta.env.MODE === 'test' ? testDefault : 'web';
}
