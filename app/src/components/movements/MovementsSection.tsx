/*
 * Draws the home section for the latest movements, choosing between a loading indicator, a text
 * and a short list from the movements service's state. It requests no movements itself and passes
 * no tag to the list, so the loading has to be started elsewhere.
 */
import { MovementsService } from '../../data/services/movementsService';
import { useScreenContext, useService } from '../../screenContext';
import { useIsOffline } from '../offlineHome';
import { LoadingIndicator } from '../LoadingIndicator';
import { FadeSwitch } from '../FadeSwitch';
import { HomeSectionHeader } from '../HomeSectionHeader';
import { HOME_MOVEMENTS_LIMIT, MovementsScrollView } from './MovementsScrollView';
import './MovementsSection.css';

/** "ÚLTIMOS MOVIMIENTOS" on the account tab: the first three movements loaded last. */
export function MovementsSection() {
  const { navigator } = useScreenContext();
  const { isLoading, movements } = useService(MovementsService);
  const seeMore = {
    text: 'Ver más',
    onTap: () => void navigator.pushNamed('all_movements'),
    disabled: useIsOffline(),
  };
  // The link needs at least one movement; being offline does not remove it but marks it disabled.
  const hasMovements = !isLoading && movements !== null && movements.length > 0;

  let body;
  if (isLoading) {
    body = (
      <FadeSwitch stateKey="loading" className="movements-section__centred">
        <LoadingIndicator />
      </FadeSwitch>
    );
  } else if (movements === null) {
    body = (
      <FadeSwitch stateKey="none" className="movements-section__centred">
        No hay movimientos
      </FadeSwitch>
    );
  } else {
    // An empty array also lands here, and the list view then shows its own text for no movements.
    body = (
      <FadeSwitch stateKey="list">
        <MovementsScrollView limit={HOME_MOVEMENTS_LIMIT} />
      </FadeSwitch>
    );
  }
  return (
    <section aria-label="ÚLTIMOS MOVIMIENTOS" className="movements-section">
      <HomeSectionHeader title="ÚLTIMOS MOVIMIENTOS" link={hasMovements ? seeMore : undefined} />
      {body}
    </section>
  );
}
