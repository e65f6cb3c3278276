import type { Tag } from '../../data/models/balanceInformationSession';

/** The tags in use whose own balance is under the alert's threshold, in display order; none
 * without an alert. A tag switched off opens no barrier, so its balance does not matter. */
export function lowBalanceTags(tags: readonly Tag[], threshold: number | null): Tag[] {
  if (threshold === null) return [];
  return tags.filter(
    (tag) =>
      !tag.isForLoadingPurposes &&
      tag.number !== null &&
      tag.status !== false &&
      tag.balance < threshold,
  );
}

/** What the banner says of the low tags, with amounts written by `pesos`. */
export function lowBalanceText(
  tags: readonly Tag[],
  threshold: number,
  pesos: (amount: number) => string,
): string {
  if (tags.length === 1)
    return `Tu tag ${tags[0].number} tiene ${pesos(tags[0].balance)}, por debajo de tu alerta de ${pesos(threshold)}.`;
  const numbers = tags.map((tag) => tag.number);
  const named = `${numbers.slice(0, -1).join(', ')} y ${numbers.at(-1)}`;
  return `Tus tags ${named} están por debajo de tu alerta de ${pesos(threshold)}.`;
}
