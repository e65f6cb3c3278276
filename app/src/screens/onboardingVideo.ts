/** Address of a video guide in the public asset store: the store's base address followed by
 * the guide's name, each path segment of the name escaped so that blanks and signs like "#"
 * stay part of the name. */
export function videoGuideAddress(assetStoreUrl: string, videoName: string): string {
  const base = assetStoreUrl.endsWith('/') ? assetStoreUrl : `${assetStoreUrl}/`;
  return base + videoName.split('/').map(encodeURIComponent).join('/');
}
