import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';

// The kit's icon stylesheet carries its font inline (about 25 KiB) plus a fallback on a third-party
// host. Inline, the font delays the first drawing of every screen, icons or not; as a file of its own
// it is fetched only when an icon is drawn, and nothing is asked of another host.
const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("woff"\))?/;

/** Moves an inline woff2 icon font out of the built stylesheets into an asset file next to them. */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = String(asset.source);
        const m = INLINE_FONT.exec(css);
        if (!m) continue;
        const font = Buffer.from(m[1], 'base64');
        const hash = createHash('sha256').update(font).digest('base64url').slice(0, 8);
        const name = `vant-icon-${hash}.woff2`;
        const fileName = path.posix.join(path.posix.dirname(asset.fileName), name);
        if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font });
        asset.source = css.replace(INLINE_FONT, `url(./${name}) format("woff2")`);
      }
    },
  };
}
