import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './native';
import { APP_FILES_CACHE_PREFIX } from './serviceWorker';

/** Empties one of the app's own folders; a folder that does not exist is left alone. */
async function emptyNativeDirectory(directory: Directory): Promise<void> {
  let entries;
  try {
    entries = (await Filesystem.readdir({ path: '', directory })).files;
  } catch {
    return;
  }
  await Promise.all(
    entries.map((entry) =>
      entry.type === 'directory'
        ? Filesystem.rmdir({ path: entry.name, directory, recursive: true })
        : Filesystem.deleteFile({ path: entry.name, directory }),
    ),
  );
}

/** Everything in Cache Storage but the service worker's copies of the app's own files (the same
 * for every visitor, no customer's data), so the app still starts offline after a sign-out. */
async function clearCacheStorage(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => !name.startsWith(APP_FILES_CACHE_PREFIX))
      .map((name) => caches.delete(name)),
  );
}

/** The browser's counterpart of the documents folder: the origin-private file system. */
async function clearOriginPrivateFiles(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of (
    root as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }
  ).keys()) {
    names.push(name);
  }
  await Promise.all(names.map((name) => root.removeEntry(name, { recursive: true })));
}

/** Deletes what the app keeps in its temporary-files and documents folders (Android: the cache and
 * the app's private files; browser: Cache Storage and the origin-private files). Both run together. */
export async function deleteTemporaryAndDocumentsFolders(): Promise<void> {
  if (isNativePlatform()) {
    // Directory.Data, not Directory.Documents: on Android the latter is the shared public folder.
    await Promise.all([
      emptyNativeDirectory(Directory.Cache),
      emptyNativeDirectory(Directory.Data),
    ]);
    return;
  }
  await Promise.all([clearCacheStorage(), clearOriginPrivateFiles()]);
}
