/*
 * Shows one switch whose position copies a flag held in secure storage. The flag is read on
 * opening and again after a toggle that reports success, so a tap by itself does not move the
 * switch.
 */
import { useEffect, useState } from 'react';
import { ScreenFrame } from '../components/ScreenFrame';
import { SimpleText } from '../components/SimpleText';
import { useScreenContext } from '../screenContext';
import { UserSecureStorage } from '../utils/userSecureStorage';
import { RememberSwitch } from './login_pages/RememberSwitch';
import './BiometricsConfigScreen.css';

/** Switches biometric sign-in on and off. */
export function BiometricsConfigScreen() {
  const context = useScreenContext();
  const [isActive, setIsActive] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // The read can finish after the screen has closed; the cleanup lowers this flag so that a late
    // answer is dropped.
    let open = true;
    void UserSecureStorage.isBiometricsActivated().then((active) => {
      if (open) setIsActive(active);
    });
    return () => {
      open = false;
    };
  }, []);

  const toggle = async () => {
    // A tap while a toggle is still running is ignored, so that two of them do not overlap.
    if (busy) return;
    setBusy(true);
    try {
      // The switch shows the stored flag: it stays as it was when the device refused.
      if (await UserSecureStorage.toggleBiometrics(context))
        setIsActive(await UserSecureStorage.isBiometricsActivated());
    } finally {
      // In the finally block, so that a toggle that throws does not leave the switch ignoring
      // later taps.
      setBusy(false);
    }
  };

  return (
    <ScreenFrame
      title="ACCESO POR BIOMÉTRICO"
      intro="Activa esta opción si deseas acceder a la aplicación sin necesidad de utilizar tu contraseña."
    >
      <div className="biometrics-config__row">
        <SimpleText as="span" text="ACTIVAR ACCESO POR BIOMÉTRICO" fontWeight={700} />
        <RememberSwitch
          checked={isActive}
          label="ACTIVAR ACCESO POR BIOMÉTRICO"
          onChange={() => void toggle()}
        />
      </div>
      <hr className="biometrics-config__divider" />
    </ScreenFrame>
  );
}
