/** The "tel:" address of a code: "#" is written "%23" there, as every reserved character. */
export function ussdTelUri(code: string): string {
  return `tel:${encodeURIComponent(code)}`;
}
