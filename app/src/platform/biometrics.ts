import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { isNativePlatform } from './native';

/** Whether the device can check the user's identity with biometrics, and the check itself. */
export type Biometrics = {
  canCheckBiometrics(): Promise<boolean>;
  /** Resolves true when the user was verified, false when verification failed or was cancelled. */
  authenticate(reason: string): Promise<boolean>;
};

const CREDENTIAL_KEY = 'brilano-webauthn-credential';

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** Browser: a user-verifying platform authenticator through WebAuthn. The credential only
 * proves presence of the device owner; nothing secret is derived from it. */
const webBiometrics: Biometrics = {
  async canCheckBiometrics() {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  async authenticate(reason) {
    try {
      let credentialId = localStorage.getItem(CREDENTIAL_KEY);
      if (!credentialId) {
        const created = (await navigator.credentials.create({
          publicKey: {
            challenge: randomBytes(32),
            rp: { name: 'Brilano' },
            user: { id: randomBytes(16), name: 'brilano', displayName: reason },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'preferred',
            },
            timeout: 60_000,
          },
        })) as PublicKeyCredential | null;
        if (!created) return false;
        credentialId = created.id;
        localStorage.setItem(CREDENTIAL_KEY, credentialId);
        return true;
      }
      const rawId = Uint8Array.from(
        atob(credentialId.replace(/-/g, '+').replace(/_/g, '/')),
        (char) => char.charCodeAt(0),
      );
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: rawId }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return assertion !== null;
    } catch {
      return false;
    }
  },
};

const nativeBiometrics: Biometrics = {
  async canCheckBiometrics() {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  },
  async authenticate(reason) {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidTitle: 'Brilano',
        cancelTitle: 'Cancelar',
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
