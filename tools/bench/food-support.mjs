// Shared by the food benches: resolves with the loader's own time once the page reports
// that the food table is loaded, or fails on the loader's failure lines.
export function waitForFoodLoad(page, timeoutMs = 120_000) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`food load did not finish in ${timeoutMs / 1000} s`)), timeoutMs);
    page.on('console', (m) => {
      const hit = /food table loaded in (\d+) ms/.exec(m.text());
      if (hit) {
        clearTimeout(timer);
        resolve(Number(hit[1]));
      } else if (/food load failed|food script unreadable/.test(m.text())) {
        clearTimeout(timer);
        reject(new Error(m.text()));
      }
    });
  });
}
