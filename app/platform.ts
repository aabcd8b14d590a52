// The platform's services of this run, resolved once (platform/index.ts chooses
// them). The start-up hands the touch framework in as soon as it has created it.
import { resolvePlatform, type PlatformFramework, type PlatformServices } from '../platform';

export type { PlatformServices };

let framework: PlatformFramework | undefined;
let chosen: PlatformServices | undefined;

/** The framework the web dialogs and the photo browser open in; called by the start-up. */
export function useFramework(f: PlatformFramework): void {
  framework = f;
}

function storedChoice(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function services(): PlatformServices {
  chosen ??= resolvePlatform({
    framework() {
      if (!framework) throw new Error('the touch framework is not started yet');
      return framework;
    },
    mode: import.meta.env.MODE,
    query: new URLSearchParams(window.location.search),
    stored: storedChoice,
    build: {
      meter: import.meta.env.VITE_METER as string | undefined,
      email: import.meta.env.VITE_EMAIL as string | undefined,
      pdf: import.meta.env.VITE_PDF as string | undefined,
      camera: import.meta.env.VITE_CAMERA as string | undefined,
    },
  });
  return chosen;
}
