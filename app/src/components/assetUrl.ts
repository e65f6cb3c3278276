/** The address of a file under public/ ("assets/icons/car.svg"), wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

const preloaded = new Map<string, HTMLImageElement>();

/** Loads and decodes pictures ahead of use; the images are kept so the cache holds them. */
export function preloadAssets(paths: readonly string[]): void {
  for (const path of paths) {
    if (preloaded.has(path)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = assetUrl(path);
    preloaded.set(path, image);
  }
}
