// Types of build.mjs for the TypeScript that calls it (vite.config.ts, the tests).
export declare const outFile: string;
export declare const COLUMNS: ReadonlyArray<readonly [string, string]>;
export declare const LINE_1: string;
export declare const LINE_2: string;
export declare const SLV_FILE: string;
export interface LeftOut { number: number; why: string }
/**
 * slvRows plus usdaRows is the number of INSERT lines in text, which follow LINE_1 and LINE_2.
 * Foods in leftOut have no line there; each carries the reason in why.
 */
export interface BuildResult { text: string; slvRows: number; usdaRows: number; leftOut: LeftOut[] }
export declare function buildFoodSql(): BuildResult;
export declare function inputFiles(): string[];
export declare function isStale(file?: string): boolean;
export declare function writeFoodSql(file?: string): BuildResult;
export declare function ensureFoodSql(file?: string): boolean;
