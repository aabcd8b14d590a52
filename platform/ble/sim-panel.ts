// A small control panel for the simulated meter in development builds: the power
// switch, breaths of a few sizes and a radio loss, so a whole breath test and the
// self-test can be run by hand without the console. Tests drive the meter directly.
import type { SimulatedCentral } from './simulated';

// It starts folded to a small tab on the left edge, out of the way of the app's
// controls (the footer, the editors' buttons); a tap unfolds it, "–" folds it again.
export function showSimPanel(sim: SimulatedCentral): void {
  if (document.getElementById('sim-meter-panel')) return;
  const panel = document.createElement('div');
  panel.id = 'sim-meter-panel';
  panel.style.cssText =
    'position:fixed;left:0;top:38%;z-index:20000;background:rgba(20,20,20,.85);color:#fff;' +
    'font:12px sans-serif;padding:4px 6px;border-radius:0 6px 6px 0;display:flex;flex-wrap:wrap;gap:4px;max-width:180px';
  const tab = document.createElement('button');
  tab.type = 'button';
  tab.id = 'sim-meter-tab';
  tab.textContent = 'sim';
  tab.setAttribute('aria-label', 'simulated meter');
  tab.setAttribute('aria-expanded', 'false');
  tab.style.cssText =
    'position:fixed;left:0;top:38%;z-index:20000;font:11px sans-serif;padding:6px 3px;width:auto;writing-mode:vertical-rl;' +
    'color:#fff;background:rgba(20,20,20,.6);border:0;border-radius:0 6px 6px 0';
  const state = document.createElement('span');
  state.style.cssText = 'width:100%;opacity:.8';
  const refresh = (): void => {
    const m = sim.meters[0];
    state.textContent = m ? `sim meter: ${m.powered ? 'on' : 'off'}${m.connected ? ', linked' : ''}` : 'sim meter: none';
  };
  const unfold = (open: boolean): void => {
    // Inline display rules would outweigh the hidden attribute.
    panel.style.display = open ? 'flex' : 'none';
    tab.style.display = open ? 'none' : '';
    tab.setAttribute('aria-expanded', String(open));
    if (open) refresh();
  };
  const add = (label: string, fn: () => void): void => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = 'font:inherit;padding:2px 6px;width:auto;flex:0 0 auto;color:#000;background:#eee;border:0;border-radius:3px';
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      fn();
      refresh();
    });
    panel.append(b);
  };
  panel.append(state);
  add('power', () => {
    const m = sim.meters[0];
    if (m) sim.power(!m.powered);
  });
  for (const ppm of [3, 12, 40]) add(`blow ${ppm}`, () => sim.blow(ppm));
  add('lose link', () => sim.connectedIds().length && sim.loseLink());
  add('–', () => unfold(false));
  tab.addEventListener('click', (e) => {
    e.stopPropagation();
    unfold(true);
  });
  document.body.append(panel, tab);
  unfold(false);
  setInterval(() => {
    if (panel.style.display !== 'none') refresh();
  }, 1000);
}
