import type { ScreenContext } from '../screenContext';
import { AuthService } from '../data/services/authService';
import { delay } from '../data/services/changeNotifier';
import { FaqsService } from '../data/services/faqsService';
import { MeService } from '../data/services/meService';
import { ParametersService } from '../data/services/parametersService';
import { getVersionName } from '../platform/appInfo';
import { connectivity, isConnected } from '../platform/connectivity';
import { preferences } from '../platform/preferences';
import { createLogger } from '../utils/logger';
import { OfflineSnapshot, type SavedAccount } from '../utils/offlineSnapshot';
import { isUpdateRequired, startDestination, type StartDestination } from './startDestination';

/** Preferences key holding the name of the first video guide seen at the last start. */
export const LAST_VIDEO_KEY = 'URL';
export const PAUSE_AFTER_VERSION_CHECK_MS = 2000;

export type StartOutcome =
  | { kind: 'updateRequired' }
  | { kind: 'open'; destination: StartDestination }
  | { kind: 'offlineAccount'; saved: SavedAccount };

const logger = createLogger('SplashScreen');

async function versionName(): Promise<string | null> {
  try {
    return await getVersionName();
  } catch (error) {
    logger.error('Could not read the version name', error);
    return null;
  }
}

/** Asks the gateway whether this version of the app may still be used; true when it must be
 * updated first. Without a version name, or without an answer, it may. */
export async function isUpdateRequiredNow(context: ScreenContext): Promise<boolean> {
  const auth = context.services.get(AuthService);
  const version = await versionName();
  if (version !== null) await auth.checkVersion(version);
  return isUpdateRequired(auth.versionStatus);
}

/** The start-up sequence of the splash: the version gate, then the public data the first
 * screens need, then where to go. Without a connection, a signed-in customer whose account was
 * kept on the device goes straight to it. Gives null when `isActive` turned false on the way. */
export async function runStartup(
  context: ScreenContext,
  isActive: () => boolean,
): Promise<StartOutcome | null> {
  const { services } = context;
  if (!isConnected(await connectivity().checkConnectivity())) {
    const saved = await OfflineSnapshot.read();
    if (!isActive()) return null;
    if (saved) return { kind: 'offlineAccount', saved };
  }
  const updateRequired = await isUpdateRequiredNow(context);
  if (!isActive()) return null;
  if (updateRequired) return { kind: 'updateRequired' };

  await delay(PAUSE_AFTER_VERSION_CHECK_MS);
  if (!isActive()) return null;
  await services.get(ParametersService).getParameters(context);
  await services.get(FaqsService).getAllFaqs(context);
  const me = services.get(MeService);
  await me.getUrlVideoHome(context);
  if (!isActive()) return null;

  const videoName = me.assets?.data[0]?.name ?? null;
  const lastVideo = await preferences.getString(LAST_VIDEO_KEY);
  preferences
    .setString(LAST_VIDEO_KEY, videoName ?? '')
    .catch((error: unknown) => logger.error('Could not remember the video guide', error));
  return { kind: 'open', destination: startDestination(lastVideo, videoName) };
}
