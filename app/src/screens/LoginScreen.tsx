/*
 * Keeps the sign-in form and the recovery panel mounted together and lets one boolean, panelOpen,
 * decide which of them can be used. The form's recover callback sets it, while the panel's close
 * callback and the system back clear it. The two inert attributes are opposites, so focus and
 * clicks reach one side at a time.
 */
import { useState } from 'react';
import { useBackHandler } from '../components/navigator/Navigator';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { usePreloadScreens } from '../screenPreload';
import { useScreenContext } from '../screenContext';
import { MainLoginPage } from './login_pages/MainLoginPage';
import { RecoverPasswordPage } from './login_pages/RecoverPasswordPage';
import './loginScreen.css';

/** Route "login": the sign-in form with the password-recovery panel hidden below it. */
export function LoginScreen() {
  const context = useScreenContext();
  const [panelOpen, setPanelOpen] = useState(false);
  usePreloadScreens(['private_home'], 0);
  // The system back closes an open recovery panel before it leaves the page.
  useBackHandler(() => {
    // False means this screen had no use for the back, so it goes on to leave the page.
    if (!panelOpen) return false;
    setPanelOpen(false);
    return true;
  });
  return (
    <div className="login-screen">
      <SimpleReturnAppBar onBack={() => void context.navigator.pushReplacementNamed('home')} />
      <div className="login-screen__body">
        <div className="login-screen__form" inert={panelOpen}>
          <MainLoginPage onRecover={() => setPanelOpen(true)} />
        </div>
        <section
          className={`login-screen__panel${panelOpen ? ' login-screen__panel--open' : ''}`}
          aria-label="Recuperar contraseña"
          aria-hidden={!panelOpen}
          inert={!panelOpen}
        >
          <RecoverPasswordPage onClose={() => setPanelOpen(false)} />
        </section>
      </div>
    </div>
  );
}
