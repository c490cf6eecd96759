import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * Moves the built stylesheets from the head to the end of the body. In the head they hold back the
 * first drawing of the launch view, which needs none of them (its styles are inline in index.html);
 * after it, the launch view is drawn as soon as the page arrives, and the scripts still wait for the
 * stylesheets before they run, so no screen is ever drawn without its styles.
 */
export function stylesAfterLaunch(): Plugin {
  return {
    name: 'styles-after-launch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(STYLESHEET);
        if (!links || !html.includes('</body>')) return html;
        const rest = html.replace(STYLESHEET, '');
        return rest.replace('</body>', `  ${links.map((l) => l.trim()).join('\n    ')}\n  </body>`);
      },
    },
  };
}
