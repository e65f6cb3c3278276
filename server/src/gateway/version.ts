/** Dotted numbers, optionally followed by a label that does not start with a digit or a dot
 * ("1.0.0-beta", "2.1.0+45"). */
export const VERSION_PATTERN = '^\\d{1,9}(\\.\\d{1,9}){0,5}([^\\d.][\\x20-\\x7E]{0,63})?$';

function numericParts(version: string): number[] {
  return (/^\d+(\.\d+)*/.exec(version)?.[0] ?? '0').split('.').map(Number);
}

/** Compares versions by their dotted numbers ("1.10.0" > "1.9", "1.0.0-beta" = "1.0.0");
 * missing parts count as 0. */
export function compareVersions(left: string, right: string): number {
  const a = numericParts(left);
  const b = numericParts(right);
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
