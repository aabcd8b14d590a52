// The database on the phone: the same sqlite-wasm engine as in the browser, inside
// the web view, on the web view's private file system (kept in the app's own data,
// across restarts and updates). Chosen over a native SQLite plugin because it runs
// the app's SQL exactly as written (the plugin rewrites DELETE and RETURNING
// statements on its own), accepts the food script's double-quoted names, and keeps
// the measured speed of the food load. The storage is asked to be persistent before
// the first open, so the phone does not reclaim it when space runs low; the answer
// is logged, and an open that fails is reported, never replaced by an empty database.
import type { OpenOptions, SqlEngine } from './types';

export type StorageManagerLike = Pick<StorageManager, 'persist' | 'persisted'>;

/** Asks for persistent storage once; resolves with whether it is held (false when it cannot be asked). */
export async function keepStorage(storage: StorageManagerLike | undefined): Promise<boolean> {
  if (!storage) return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

export function phoneSqlOpener(
  open: (file: string, options?: OpenOptions) => Promise<SqlEngine>,
  storage: StorageManagerLike | undefined,
  report: (persistent: boolean) => void,
): { open(file: string, options?: OpenOptions): Promise<SqlEngine> } {
  return {
    async open(file, options) {
      report(await keepStorage(storage));
      return open(file, options);
    },
  };
}
