/*
 * Lays out the menu shown while no point is selected: a heading with a progress spinner, the
 * filter tiles and the legend. Filters and legend are both built from MENU_KINDS with the same
 * icon table, so a kind added there appears in both, in the same order. Mounting the tiles is not
 * passive: each MapButton then asks the service to switch its kind on.
 */
import { MapsServiceGoogle } from '../../data/services/mapsServiceGoogle';
import { useService } from '../../screenContext';
import { BrilanoColors } from '../../utils/colors';
import { AssetImage } from '../AssetImage';
import { FadeSwitch } from '../FadeSwitch';
import { SimpleText } from '../SimpleText';
import { SimpleTitle } from '../SimpleTitle';
import { Spinner } from '../Spinner';
import { MapButton } from './MapButton';
import { MENU_KINDS, POI_KIND_ICONS } from './poiKinds';

/** The sheet's menu: title with progress, the five filters and the legend. */
export function MarkersMenu() {
  // Read through useService so the header follows the service's loading state; the state key
  // changes together with the spinner, letting FadeSwitch tell the two contents apart.
  const { isLoading } = useService(MapsServiceGoogle);
  return (
    <div className="markers-menu">
      <div className="markers-menu__header">
        <SimpleTitle text="PUNTOS CERCANOS A TI" fontSize={24} hasPadding={false} />
        <FadeSwitch stateKey={isLoading ? 'loading' : 'idle'} className="markers-menu__progress">
          {isLoading && (
            <Spinner size={18} color={BrilanoColors.primaryLight} label="Buscando puntos" />
          )}
        </FadeSwitch>
      </div>
      <SimpleText text="Encuentra todos los puntos cerca de ti." />
      <div className="markers-menu__filters" role="group" aria-label="Tipos de punto">
        {MENU_KINDS.map(({ type, filterName }) => (
          <MapButton key={type} icon={POI_KIND_ICONS[type]} type={type} name={filterName} />
        ))}
      </div>
      <SimpleText text="Leyenda:" />
      <ul className="markers-menu__legend">
        {MENU_KINDS.map(({ type, legend }) => (
          <li key={type} className="markers-menu__legend-row">
            <AssetImage src={`assets/icons/${POI_KIND_ICONS[type]}`} width={25} height={25} />
            <SimpleText text={legend} />
          </li>
        ))}
      </ul>
    </div>
  );
}
