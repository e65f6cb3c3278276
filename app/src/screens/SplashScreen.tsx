/*
 * Runs the startup once the splash is on screen and leaves it according to the outcome: an update
 * dialog, the private home with a saved account, or the start destination. The logo first takes
 * over from the splash painted by the page. Both home routes and the onboarding replace this
 * route, so going back does not return to the splash.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { LogoHeroNegativo } from '../components/LogoHeroNegativo';
import { pageRoute } from '../components/navigator/routeTypes';
import { UpdateRequiredDialog } from '../components/UpdateRequiredDialog';
import { openStorePage } from '../platform/storePage';
import { useScreenContext, type ScreenContext } from '../screenContext';
import { createLogger } from '../utils/logger';
import { takeOverBootSplash } from './bootSplash';
import { OnBoardingScreen } from './OnBoardingScreen';
import { runStartup } from './splashStartup';
import { offlineHomeArgument } from './private_home_pages/offlineStart';
import type { StartDestination } from './startDestination';
import './SplashScreen.css';

const logger = createLogger('SplashScreen');

function showUpdateDialog(context: ScreenContext): void {
  // A failure to open the store is logged here; otherwise it would surface as an unhandled
  // rejection. The dialog is opened as not dismissible, so the app does not go on past it.
  const update = () => openStorePage().catch((error: unknown) => logger.error(error));
  void context.dialogs.show(() => <UpdateRequiredDialog onUpdate={update} />, {
    dismissible: false,
  });
}

function openDestination(context: ScreenContext, destination: StartDestination): void {
  if (destination.screen === 'home') {
    void context.navigator.pushReplacementNamed('home');
    return;
  }
  // Past the home case the destination's type is narrowed to the one that carries a video name,
  // which the onboarding needs as a prop; that is why it is pushed as a built route and not by
  // name.
  const { videoName } = destination;
  void context.navigator.pushReplacement(
    pageRoute(() => <OnBoardingScreen videoName={videoName} />),
  );
}

/** The first route: a pulsing logo while the version gate and the public data load. */
export function SplashScreen() {
  const context = useScreenContext();
  const logo = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the two logos are matched before this
  // screen's first frame.
  useLayoutEffect(() => {
    if (logo.current) takeOverBootSplash(logo.current);
  }, []);

  useEffect(() => {
    // Handed to runStartup as a function, so that it can ask for the current value at any moment.
    // It is tested again when the outcome arrives, because the screen may have been unmounted in
    // between and must not navigate then.
    let active = true;
    void runStartup(context, () => active).then((outcome) => {
      if (!outcome || !active) return;
      if (outcome.kind === 'updateRequired') showUpdateDialog(context);
      else if (outcome.kind === 'offlineAccount')
        void context.navigator.pushReplacementNamed(
          'private_home',
          offlineHomeArgument(outcome.saved),
        );
      else openDestination(context, outcome.destination);
    });
    return () => {
      active = false;
    };
  }, [context]);

  return (
    <div className="splash">
      <div className="splash__bar" />
      <div className="splash__body">
        <div className="splash__logo" ref={logo}>
          <LogoHeroNegativo />
        </div>
      </div>
    </div>
  );
}
