/**
 * Declares RadialGauge by hand, with options typed as string keys only.
 */
declare module 'canvas-gauges' {
  export class RadialGauge {
    constructor(options: Record<string, unknown>);
    value: number;
    draw(): RadialGauge;
    update(options: Record<string, unknown>): RadialGauge;
  }
}
