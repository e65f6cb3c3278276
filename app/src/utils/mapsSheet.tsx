/*
 * Lets the user pick one of the installed navigation apps from a bottom sheet and hands the choice
 * to the caller's callback. The apps are looked up before the dialog opens, and `show` completes
 * once the dialog has closed. A tap on an app only runs the callback; "Cancelar" is the button
 * that closes the sheet.
 */
import { AssetImage } from '../components/AssetImage';
import { installedNavigationApps, type NavigationApp } from '../platform/navigationApps';
import type { ScreenContext } from '../screenContext';
import { createLogger } from './logger';
import './mapsSheet.css';

const logger = createLogger('maps-sheet');

/** The "Abrir con" chooser of navigation apps, as a modal bottom sheet. */
export const MapsSheet = {
  async show(
    context: ScreenContext,
    onMapTap: (app: NavigationApp) => void | Promise<void>,
  ): Promise<void> {
    const apps = await installedNavigationApps();
    // `Promise.resolve` lets the callback be plain or async; a rejected promise ends in the log
    // instead of as an unhandled rejection.
    const choose = (app: NavigationApp) =>
      void Promise.resolve(onMapTap(app)).catch((error: unknown) => logger.error(String(error)));
    await context.dialogs.show(
      (close) => (
        <div className="maps-sheet" role="document">
          <h2 className="maps-sheet__title">Abrir con</h2>
          <ul className="maps-sheet__apps">
            {apps.map((app) => (
              <li key={app.id}>
                <button type="button" className="maps-sheet__app" onClick={() => choose(app)}>
                  <AssetImage src={app.icon} width={40} height={40} />
                  <span>{app.name}</span>
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className="maps-sheet__cancel" onClick={() => close()}>
            Cancelar
          </button>
        </div>
      ),
      { className: 'app-dialog--bottom-sheet' },
    );
  },
};
