// Pictures shipped with the app, looked up by the address the screens know them by
// ("/static/imgs/order.png"); each is a small vector picture bundled as its own file.
const files = import.meta.glob('./*.svg', { eager: true, query: '?no-inline', import: 'default' }) as Record<
  string,
  string
>;

const byName: Record<string, string> = {};
for (const [file, url] of Object.entries(files)) {
  byName[file.replace(/^\.\//, '').replace(/\.svg$/, '')] = url;
}

/** The bundled address of "/static/imgs/<name>.png"; other addresses come back unchanged. */
export function staticImg(path: string): string {
  const m = /(?:^|\/)static\/imgs\/([\w-]+)\.(?:png|svg|jpg)$/.exec(path);
  return (m && byName[m[1]]) || path;
}
