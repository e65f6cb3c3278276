import type { Plugin } from 'vite';

/** Marks the entry script of index.html, and the chunks it preloads, as low priority: the first
 * paint comes from the page itself (its painted splash), so the styles and the preloaded font
 * should not queue behind the scripts on a slow link. */
export function lowPriorityEntry(): Plugin {
  return {
    name: 'brilano-low-priority-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="\/assets\/[^"]+\.js"><\/script>/;
        if (!entry.test(html)) throw new Error('No entry script found in index.html');
        return html
          .replace(entry, (tag) => tag.replace('<script ', '<script fetchpriority="low" '))
          .replaceAll(
            '<link rel="modulepreload" ',
            '<link rel="modulepreload" fetchpriority="low" ',
          );
      },
    },
  };
}
