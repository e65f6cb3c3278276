import type { Plugin } from 'vite';

/** Adds a preload of the bundled font file whose name starts with `fontFile` to index.html, so
 * the font of the first texts arrives with the page instead of after the styles are read. */
export function preloadFont(fontFile: string): Plugin {
  return {
    name: 'brilano-preload-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find(
          (name) => name.startsWith(`assets/${fontFile}-`) && name.endsWith('.woff2'),
        );
        if (!file) throw new Error(`No bundled font file named ${fontFile}`);
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
