/*
 * Shows the point selected in MapsServiceGoogle as a card, or nothing while none is selected. The
 * back button clears the selection in that shared service, which makes ScrollSheetMapMenu put the
 * filter menu back in its place. The main button opens MapsSheet and hands the point's coordinates
 * and name to the navigation app it reports.
 */
import { MapsServiceGoogle } from '../../data/services/mapsServiceGoogle';
import { showInNavigationApp } from '../../platform/navigationApps';
import { useScreenContext, useService } from '../../screenContext';
import { BrilanoColors } from '../../utils/colors';
import { MapsSheet } from '../../utils/mapsSheet';
import { AssetImage } from '../AssetImage';
import { SimpleButton } from '../SimpleButton';
import { SimpleText } from '../SimpleText';
import { SimpleTitle } from '../SimpleTitle';
import { POI_CARD_ICONS, POI_KIND_LABELS } from './poiKinds';

/** The card of the selected point, with the hand-over to a navigation app. */
export function ActivePois() {
  const context = useScreenContext();
  const maps = useService(MapsServiceGoogle);
  const point = maps.activePoi;
  // Placed after the hooks, because React needs the same hooks to run in the same order on every
  // render, with or without a point.
  if (!point) return null;

  // Works on the point captured by this render, so the destination stays the one the card showed
  // when the button was pressed, even if the selection changes meanwhile.
  const takeMeThere = () =>
    void MapsSheet.show(context, (app) =>
      showInNavigationApp(app, {
        latitude: point.latitude,
        longitude: point.longitude,
        title: point.name,
      }),
    );

  return (
    <div className="active-pois">
      <button
        type="button"
        className="active-pois__back"
        aria-label="Volver a la lista de puntos"
        onClick={() => maps.setActivePois(null)}
      >
        <AssetImage src="assets/icons/arrow.svg" width={24} height={24} />
      </button>
      <div className="active-pois__point">
        <div className="active-pois__tile" style={{ backgroundColor: BrilanoColors.primaryLight }}>
          <AssetImage
            src={`assets/icons/${POI_CARD_ICONS[point.type]}`}
            width={36}
            height={36}
            tint="#000000"
          />
        </div>
        <div className="active-pois__texts">
          <SimpleTitle text={point.name.toUpperCase()} fontSize={22} hasPadding={false} as="h3" />
          <SimpleText text={POI_KIND_LABELS[point.type]} fontWeight={700} />
          <SimpleText text={point.address} />
        </div>
      </div>
      <SimpleButton text="LLÉVAME AHORA" onPressed={takeMeThere} />
    </div>
  );
}
