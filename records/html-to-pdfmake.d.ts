/**
 * Types the converter's result as unknown, so callers must narrow it.
 */
declare module 'html-to-pdfmake' {
  export default function htmlToPdfmake(html: string, options?: Record<string, unknown>): unknown;
}
