import type { Tag } from '../data/models/balanceInformationSession';

export function tagKey(tag: Tag, index: number): string {
  return tag.id ?? tag.number ?? `tag-${index}`;
}

/** The customer's current tags in the order of `order` (tag keys); tags the order does not know
 * yet (the balance was reloaded meanwhile) come last, tags no longer there are left out. */
export function tagsInOrder(order: string[], current: Tag[]): Tag[] {
  const byKey = new Map(current.map((tag, index) => [tagKey(tag, index), tag]));
  const known = order.flatMap((key) => {
    const tag = byKey.get(key);
    return tag ? [tag] : [];
  });
  const rest = current.filter((tag, index) => !order.includes(tagKey(tag, index)));
  return [...known, ...rest];
}

/** The list with the item at `from` taken out and put in at `to` (its index in the result). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  const [moved] = result.splice(from, 1);
  result.splice(to, 0, moved);
  return result;
}
