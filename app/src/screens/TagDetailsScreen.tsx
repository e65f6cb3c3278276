/*
 * Shows one tag, received as the route's argument: a header, the vehicle with its edit button, and
 * a sticky menu over the movements and the information. The movements are chosen by the tag's
 * number, while the information page and the edit route get the tag object itself. Without a tag
 * the screen falls back to a short message under the return bar.
 */
import { AssetImage } from '../components/AssetImage';
import { MovementsScrollView } from '../components/movements/MovementsScrollView';
import { useRoute } from '../components/navigator/Navigator';
import { NOT_AVAILABLE_TEXT } from '../components/NotAvailable';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleText } from '../components/SimpleText';
import { SimpleTitle } from '../components/SimpleTitle';
import { StickyMenu, type StickyMenuEntry } from '../components/tags/StickyMenu';
import { NOT_ASSIGNED } from '../components/tags/TagInfoPanel';
import { TagInformationScrollView } from '../components/tags/TagInformationScrollView';
import { Tag } from '../data/models/balanceInformationSession';
import { TagService } from '../data/services/tagService';
import { useScreenContext, useService } from '../screenContext';
import './TagDetailsScreen.css';

/**
 * The order must match the pages handed to StickyMenu below: the movements first, the information
 * second.
 */
const MENU: StickyMenuEntry[] = [
  { title: 'MOVIMIENTOS', active: false },
  { title: 'INFORMACIÓN', active: false },
];

const TAG_MOVEMENTS_LIMIT = 9999;

/** One tag: its vehicle with the way to edit it, its movements and its information. */
export function TagDetailsScreen() {
  const { navigator } = useScreenContext();
  // Has to stay above the early return, since React needs the same hooks in the same order on each
  // render.
  useService(TagService);
  const tag = useRoute().arguments;
  // Only a real Tag instance passes. A route opened without an argument, or with a plain object of
  // the same shape, gets the message and can still go back.
  if (!(tag instanceof Tag)) {
    return (
      <div className="tag-details-screen">
        <SimpleReturnAppBar />
        <div className="tag-details-screen__header">
          <SimpleTitle text="DETALLE TAG" as="h1" fontSize={32} />
        </div>
        <SimpleText text="No encontramos el tag. Regresa e inténtalo de nuevo." fontSize={19} />
      </div>
    );
  }
  return (
    <div className="tag-details-screen">
      <SimpleReturnAppBar />
      <div className="tag-details-screen__header">
        <SimpleTitle text="DETALLE TAG" as="h1" fontSize={32} />
        <SimpleText text={tag.number ?? NOT_AVAILABLE_TEXT} fontSize={15} />
      </div>
      <div className="tag-details-screen__picture">
        <AssetImage src="assets/images/tag.png" width={80} height={50} label="Tag Brilano" />
      </div>
      <div className="tag-details-screen__vehicle">
        <span className="tag-details-screen__car">
          <AssetImage src="assets/icons/car.svg" tint="#000" width={44} height={32} />
        </span>
        <div className="tag-details-screen__vehicle-texts">
          <SimpleText text={tag.name ?? NOT_ASSIGNED} fontSize={18} fontWeight={700} />
          <SimpleText text={tag.licensePlate ?? NOT_ASSIGNED} fontSize={17} />
        </div>
        <button
          type="button"
          className="tag-details-screen__edit"
          onClick={() => void navigator.pushNamed('add_car', tag)}
        >
          <span className="tag-details-screen__edit-icon">
            <AssetImage src="assets/icons/edit.svg" tint="#000" width={20} height={20} />
          </span>
          <span className="tag-details-screen__edit-caption">Editar</span>
        </button>
      </div>
      <StickyMenu
        menu={MENU}
        pages={[
          <MovementsScrollView
            key="movements"
            limit={TAG_MOVEMENTS_LIMIT}
            tagNumber={tag.number ?? undefined}
          />,
          <TagInformationScrollView key="information" tag={tag} />,
        ]}
      />
    </div>
  );
}
