// Which BLE central the app uses. Development and test builds can run against the
// simulated meter: address parameter `?meter=sim` (or `?meter=web`), the stored
// choice `localStorage["vantrel-meter"]`, or the build setting VITE_METER; test
// builds default to it. A release build has only Web Bluetooth (the simulated meter
// is left out of it; tools/check-release.mjs checks that).
import type { BleCentral } from './types';
import { WebBluetoothCentral } from './web-bluetooth';
import { SimulatedCentral } from './simulated';
import { platformChoice } from '../choice';
import { showSimPanel } from './sim-panel';

declare global {
  interface Window {
    /** The simulated meter's controls (development and test builds with the simulated meter). */
    vantrelSim?: SimulatedCentral;
  }
}

let central: BleCentral | null = null;

function wantsSimulated(): boolean {
  return platformChoice('meter', 'vantrel-meter', import.meta.env.VITE_METER as string | undefined, 'sim') === 'sim';
}

/** The central of this run, made on first use. */
export function bleCentral(): BleCentral {
  if (!central) {
    if (__DEV_AIDS__ && wantsSimulated()) {
      const seed = Number(new URLSearchParams(window.location.search).get('seed') ?? '1') || 1;
      const sim = new SimulatedCentral({ seed });
      window.vantrelSim = sim;
      central = sim;
      // Hand controls in development; test builds show them only when asked (`?simpanel=1`).
      const panel = new URLSearchParams(window.location.search).get('simpanel');
      if (panel === '1' || (import.meta.env.MODE !== 'test' && panel !== '0')) {
        if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => showSimPanel(sim), { once: true });
        else showSimPanel(sim);
      }
    } else central = new WebBluetoothCentral();
  }
  return central;
}
