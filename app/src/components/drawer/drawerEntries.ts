import { Section } from '../../data/models/section';

export type DrawerEntry = {
  index: number;
  title: string;
  route: string;
  icon: string;
  highlighted: boolean;
};

const PREPAID_ONLY = ['Recargar saldo', 'Formas de pago'];

function isHidden(section: Section, isPrepaid: boolean): boolean {
  return section.status !== true || (!isPrepaid && PREPAID_ONLY.includes(section.name));
}

/** The drawer's entries. Works on the service's own list: an empty list gets the built-in
 * sections, and hidden sections are removed from it, so they stay removed until the server
 * answers again. */
export function generateButtons(
  sections: Section[],
  isPrepaid: boolean,
  highlightedIndex: number,
): DrawerEntry[] {
  if (sections.length === 0) sections.push(...Section.fallback());
  // Walk backwards so that removing one section never skips its neighbour.
  for (let index = sections.length - 1; index >= 0; index -= 1) {
    if (isHidden(sections[index], isPrepaid)) sections.splice(index, 1);
  }
  return sections.map((section, index) => ({
    index,
    title: section.name,
    route: section.route,
    icon: section.icon,
    highlighted: index === highlightedIndex,
  }));
}
