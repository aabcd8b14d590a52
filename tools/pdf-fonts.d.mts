// Types of pdf-fonts.mjs for the tests that read the fonts it makes.
export declare const outDir: string;
export declare const ROBOTO_FACES: Record<string, string>;
export declare const FALLBACKS: ReadonlyArray<readonly [string, string]>;
export declare function appTexts(): string;
export declare function toRanges(points: Iterable<number>): [number, number][];
export declare function characterSet(file: string): number[];
