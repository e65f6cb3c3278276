import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { isNativePlatform } from './native';

/** The texts of the platform's biometric dialog. */
export type BiometricPrompt = { reason: string; androidTitle: string; cancelTitle: string };

/** Why the platform refused to prepare the check: the page's address (a browser refuses an IP
 * address), the customer cancelled or let it time out, no usable authenticator, or another
 * reason. */
export type EnrollRefusal = 'address' | 'cancelled' | 'unavailable' | 'other';

export type EnrollResult = { enrolled: true } | { enrolled: false; refusal: EnrollRefusal };

/** The device owner's identity check (fingerprint, face or the screen lock). */
export type Biometrics = {
  canCheckBiometrics(): Promise<boolean>;
  /** Prepares the check when biometric sign-in is switched on. */
  enroll(userName: string): Promise<EnrollResult>;
  /** Drops what `enroll` prepared, when biometric sign-in is switched off. */
  forget(): Promise<void>;
  /** Resolves true when the user was verified, false when verification failed or was cancelled. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
};

const CREDENTIAL_KEY = 'brilano-webauthn-credential';
/** Bit "user verified" of the authenticator data's flags byte. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

/** The refusal a WebAuthn failure stands for, by the name of its DOMException. */
export function enrollRefusalOf(error: unknown): EnrollRefusal {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'SecurityError') return 'address';
  if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
  if (['NotSupportedError', 'InvalidStateError', 'ConstraintError'].includes(name))
    return 'unavailable';
  return 'other';
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (char) =>
    char.charCodeAt(0),
  );
}

/** Browser: a user-verifying platform authenticator through WebAuthn, with a credential made
 * when biometric sign-in is switched on. It only proves that the device owner is present;
 * nothing secret is derived from it (the saved credentials stay in the secure store). */
const webBiometrics: Biometrics = {
  async canCheckBiometrics() {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  async enroll(userName) {
    try {
      const created = (await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: 'Brilano' },
          user: { id: randomBytes(16), name: userName, displayName: userName },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!created) return { enrolled: false, refusal: 'cancelled' };
      localStorage.setItem(CREDENTIAL_KEY, created.id);
      return { enrolled: true };
    } catch (error) {
      return { enrolled: false, refusal: enrollRefusalOf(error) };
    }
  },
  async forget() {
    localStorage.removeItem(CREDENTIAL_KEY);
  },
  async authenticate() {
    const credentialId = localStorage.getItem(CREDENTIAL_KEY);
    if (!credentialId) return false;
    try {
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return false;
      const data = new Uint8Array(
        (assertion.response as AuthenticatorAssertionResponse).authenticatorData,
      );
      return (data[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
    } catch {
      return false;
    }
  },
};

/** Android: the system's biometric prompt, which also accepts the PIN, pattern or password. */
const nativeBiometrics: Biometrics = {
  async canCheckBiometrics() {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  },
  async enroll() {
    return { enrolled: true } as const;
  },
  async forget() {},
  async authenticate({ reason, androidTitle, cancelTitle }) {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidTitle,
        cancelTitle,
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      });
      return true;
    } catch {
      return false;
    }
  },
};

export function biometrics(): Biometrics {
  return isNativePlatform() ? nativeBiometrics : webBiometrics;
}
