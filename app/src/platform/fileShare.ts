import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativePlatform } from './native';

/** A file the app made or received, to hand to the customer. */
export type OutgoingFile = { name: string; type: string; data: Blob };

/** What became of it: passed to another app, saved to the device, or the customer let it go. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Saves the file through the browser's download, under its own name. */
function download(file: OutgoingFile): void {
  const url = URL.createObjectURL(file.data);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the address once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

async function shareOnWeb(file: OutgoingFile): Promise<ShareOutcome> {
  const shared = new File([file.data], file.name, { type: file.type });
  if (navigator.canShare?.({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared], title: file.name });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Refused (for example the tap that asked is too long ago): saved instead.
    }
  }
  download(file);
  return 'saved';
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(data);
  });
}

/** Android: the file goes to the app's cache folder and out through the system's share sheet. */
async function shareOnAndroid(file: OutgoingFile): Promise<ShareOutcome> {
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: await base64Of(file.data),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: file.name, files: [uri] });
    return 'shared';
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    throw error;
  }
}

/** Hands a file to the customer: the share sheet where there is one (with files), else a
 * download. */
export function shareOrSaveFile(file: OutgoingFile): Promise<ShareOutcome> {
  return isNativePlatform() ? shareOnAndroid(file) : shareOnWeb(file);
}
