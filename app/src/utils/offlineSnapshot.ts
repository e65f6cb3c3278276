import { BalanceInformationSession } from '../data/models/balanceInformationSession';
import { asJsonObject, isJsonObject } from '../data/models/json';
import { MeSession } from '../data/models/meSession';
import { movementsFromJson, type Movement } from '../data/models/movement';
import { createLogger } from './logger';
import { UserSecureStorage } from './userSecureStorage';

/** How many of the latest movements are kept: the home shows three. */
const KEPT_MOVEMENTS = 30;

/** The answers behind the home as they came, and when the last of them came. */
type Stored = {
  savedAt: string;
  me?: unknown;
  balance?: unknown;
  movements?: { tagNumber: string; body: unknown[] };
};

/** The account as the home showed it last, read back for an offline start. */
export type SavedAccount = {
  savedAt: Date;
  meSession: MeSession;
  balance: BalanceInformationSession | null;
  movements: Movement[] | null;
  tagNumber: string | null;
};

const logger = createLogger('offline-snapshot');

function change(update: (stored: Stored) => Stored): Promise<void> {
  return UserSecureStorage.updateLastAccountData((text) => {
    const stored: Stored = text ? (JSON.parse(text) as Stored) : { savedAt: '' };
    return JSON.stringify({ ...update(stored), savedAt: new Date().toISOString() });
  }).catch((error: unknown) => logger.error('The account data could not be kept', error));
}

/**
 * The last balance and the latest movements, kept in the secure store after each load (the
 * session's own store, so they go when the session ends), to show offline. Keeps the answers as
 * the server sent them, so reading them back is reading them anew.
 */
export const OfflineSnapshot = {
  keepMe(body: unknown): Promise<void> {
    return change((stored) => ({ ...stored, me: body }));
  },

  keepBalance(body: unknown): Promise<void> {
    return change((stored) => ({ ...stored, balance: body }));
  },

  keepMovements(tagNumber: string, body: unknown): Promise<void> {
    const list = Array.isArray(body) ? body : isJsonObject(body) ? [body] : [];
    return change((stored) => ({
      ...stored,
      movements: { tagNumber, body: list.slice(0, KEPT_MOVEMENTS) },
    }));
  },

  /** What was kept for the signed-in session, or null (none kept, no customer record, or data
   * this version cannot read). */
  async read(): Promise<SavedAccount | null> {
    try {
      if (!(await UserSecureStorage.getLoginSession())) return null;
      const text = await UserSecureStorage.getLastAccountData();
      if (!text) return null;
      const stored = JSON.parse(text) as Stored;
      if (stored.me === undefined) return null;
      return {
        savedAt: new Date(stored.savedAt),
        meSession: MeSession.fromJson(asJsonObject(stored.me)),
        balance:
          stored.balance === undefined
            ? null
            : BalanceInformationSession.fromJson(asJsonObject(stored.balance)),
        movements: stored.movements ? movementsFromJson(stored.movements.body) : null,
        tagNumber: stored.movements?.tagNumber ?? null,
      };
    } catch (error) {
      logger.error('The kept account data could not be read', error);
      return null;
    }
  },
};
