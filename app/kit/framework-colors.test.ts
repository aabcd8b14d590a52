// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import Framework7 from 'framework7';
import * as utils from 'framework7/shared/utils.js';
import { FRAMEWORK_COLORS, FRAMEWORK_COLOR_STYLES } from './framework-colors';

// The ready-made colour style sheet must be what this version of the framework computes;
// after an update, `node tools/framework-colors.mjs` writes it again.
describe('framework colours', () => {
  it('are the framework defaults, and the style sheet is the one it computes from them', () => {
    const app = new Framework7({ init: false, el: 'body' }) as unknown as { params: { colors: Record<string, string>; mdColorScheme: string } };
    expect(app.params.colors).toEqual(FRAMEWORK_COLORS);
    expect(app.params.mdColorScheme).toBe('default');
    const compute = (utils as unknown as { colorThemeCSSStyles(colors: object, scheme: string): string }).colorThemeCSSStyles;
    expect(compute({ ...FRAMEWORK_COLORS }, 'default')).toBe(FRAMEWORK_COLOR_STYLES);
  });
});
