// What a scanned code puts into a search field: the text as printed. Codes may carry separators the
// user never sees (GS1's group separator, a line end from a scanner app's QR), which no search matches.

// eslint-disable-next-line no-control-regex -- control characters are what is being removed
const CONTROL = /[\u0000-\u001f\u007f-\u009f]+/g;

export function scanText(raw: string, maxlength?: number): string {
  const text = String(raw ?? '')
    .replace(CONTROL, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return maxlength && maxlength > 0 ? [...text].slice(0, maxlength).join('') : text;
}
