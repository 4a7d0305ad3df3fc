/**
 * Ionic components attach their styles with `replaceSync`; for a few of them
 * the style text is missing under happy-dom, which then throws and prints a
 * large error dump. An absent text is read as an empty style sheet.
 */
export function tolerateMissingComponentStyles(): void {
  const proto = CSSStyleSheet.prototype as CSSStyleSheet & { __tolerant?: boolean };
  if (proto.__tolerant) return;
  const replaceSync = proto.replaceSync;
  proto.replaceSync = function (this: CSSStyleSheet, text: string) {
    replaceSync.call(this, text ?? '');
  };
  proto.__tolerant = true;
}
