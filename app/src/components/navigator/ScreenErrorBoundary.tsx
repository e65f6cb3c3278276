import { Component, type ReactNode } from 'react';
import { crashReporter } from '../../platform/crashReporter';
import { BrilanoColors } from '../../utils/colors';
import { AssetImage } from '../AssetImage';
import { SimpleButton } from '../SimpleButton';
import { SimpleText } from '../SimpleText';
import { SimpleTitle } from '../SimpleTitle';
import type { NavigatorState } from './navigatorState';
import './screenErrorBoundary.css';

const HOMES = ['private_home', 'home'];

/** Shown in place of a screen that failed to draw; leads back to the home the stack started at. */
export function ScreenErrorPage({
  failedRoute,
  navigator,
}: {
  failedRoute: string | undefined;
  navigator: NavigatorState;
}) {
  const bottom = navigator.routes[0]?.settings.name;
  const home = bottom && HOMES.includes(bottom) && bottom !== failedRoute ? bottom : 'home';
  return (
    <div className="screen-error" role="alert">
      <AssetImage
        src="assets/icons/LogoBrilanoNegativo.svg"
        label="Logo Brilano"
        width={200}
        height={44}
      />
      <SimpleTitle text="ALGO SALIÓ MAL" fontSize={24} textAlign="center" />
      <SimpleText
        text="No pudimos mostrar esta pantalla. Intenta de nuevo más tarde."
        fontSize={16}
        textAlign="center"
        color={BrilanoColors.primaryDark}
      />
      <SimpleButton
        text="VOLVER AL INICIO"
        onPressed={() => void navigator.pushNamedAndRemoveUntil(home)}
      />
    </div>
  );
}

/** `navigator` is the stack the failed screen belongs to, for the way back home. */
type Props = { routeName: string | undefined; navigator: NavigatorState; children: ReactNode };

/** Keeps an error while drawing one screen inside that screen: the rest of the app stays alive. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so the error page stays until its route leaves the stack and
   * the boundary is unmounted.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    crashReporter.recordError(error);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <ScreenErrorPage failedRoute={this.props.routeName} navigator={this.props.navigator} />
      );
    }
    return this.props.children;
  }
}
