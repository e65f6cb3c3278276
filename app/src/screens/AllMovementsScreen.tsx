import {
  ALL_MOVEMENTS_LIMIT,
  MovementsScrollView,
} from '../components/movements/MovementsScrollView';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleTitle } from '../components/SimpleTitle';
import { StickyMenu, type StickyMenuEntry } from '../components/tags/StickyMenu';
import { PendingTabPage } from '../components/PendingTabPage';
import './AllMovementsScreen.css';

const MENU: StickyMenuEntry[] = [
  { title: 'MOVIMIENTOS', active: false },
  { title: 'FACTURAS', active: false },
];

/** Every movement loaded last, beside the invoices tab. It shows what the service holds and
 * does not load movements itself. */
export function AllMovementsScreen() {
  return (
    <div className="all-movements-screen">
      <SimpleReturnAppBar />
      <SimpleTitle
        className="all-movements-screen__title"
        text="MOVIMIENTOS DE CUENTA "
        as="h1"
        fontSize={32}
      />
      <StickyMenu
        menu={MENU}
        pages={[
          <MovementsScrollView key="movements" limit={ALL_MOVEMENTS_LIMIT} />,
          <PendingTabPage key="invoices" title="FACTURAS" />,
        ]}
      />
    </div>
  );
}
