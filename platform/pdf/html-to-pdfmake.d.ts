/**
 * Types the converter's result by option: with imagesByReference true it is the content plus a map
 * of image sources by key, otherwise unknown.
 */
declare module 'html-to-pdfmake' {
  interface HtmlToPdfmakeOptions {
    window?: Window;
    tableAutoSize?: boolean;
    imagesByReference?: boolean;
    removeExtraBlanks?: boolean;
    defaultStyles?: Record<string, Record<string, unknown>>;
  }
  function htmlToPdfmake(html: string, options: HtmlToPdfmakeOptions & { imagesByReference: true }): { content: unknown; images: Record<string, string> };
  function htmlToPdfmake(html: string, options?: HtmlToPdfmakeOptions): unknown;
  export default htmlToPdfmake;
}
