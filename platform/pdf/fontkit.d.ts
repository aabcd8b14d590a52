// The part of fontkit the font tests read: a font file's character set.
declare module 'fontkit' {
  export function create(data: Uint8Array): { characterSet: number[]; postscriptName: string };
}
