export const VERSION_PATTERN = '^\\d{1,9}(\\.\\d{1,9}){0,5}$';

/** Compares dotted versions number by number ("1.10.0" > "1.9"); missing parts count as 0. */
export function compareVersions(left: string, right: string): number {
  const a = left.split('.').map(Number);
  const b = right.split('.').map(Number);
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
