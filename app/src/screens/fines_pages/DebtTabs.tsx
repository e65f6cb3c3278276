/*
 * Splits one lookup result into two tabs and chooses the list or the empty page for each,
 * independently of the other. Only the tenure list needs the vehicle's name and plate.
 */
import { StickyMenu, type StickyMenuEntry } from '../../components/tags/StickyMenu';
import type { Debts } from '../../data/models/debts';
import { EmptyFinesPage, EmptyTenencyPage } from './EmptyDebtPages';
import { FinesPage } from './FinesPage';
import { TenencyPage } from './TenencyPage';

/**
 * Same order as `pages` below: fines first, tenures second.
 */
const MENU: StickyMenuEntry[] = [
  { title: 'MULTAS', active: false },
  { title: 'TENENCIAS', active: false },
];

type DebtTabsProps = { debts: Debts | null; name: string; plate: string };

/** "MULTAS" and "TENENCIAS" of a lookup; no answer counts as no debts. */
export function DebtTabs({ debts, name, plate }: DebtTabsProps) {
  // With `debts` null both lists are empty, so both empty pages show.
  const fines = debts?.finalFines ?? [];
  const tenures = debts?.finalTenures ?? [];
  return (
    <StickyMenu
      menu={MENU}
      pages={[
        fines.length > 0 ? <FinesPage key="fines" fines={fines} /> : <EmptyFinesPage key="fines" />,
        tenures.length > 0 ? (
          <TenencyPage key="tenures" tenures={tenures} name={name} plate={plate} />
        ) : (
          <EmptyTenencyPage key="tenures" />
        ),
      ]}
    />
  );
}
