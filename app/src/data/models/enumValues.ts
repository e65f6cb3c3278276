/** A two-way table between JSON texts and the values of one enumeration. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** Value to text; built from `map` on first use, then kept. */
  get reverse(): Map<T, string> {
    this.reverseMap ??= new Map(Object.entries(this.map).map(([text, value]) => [value, text]));
    return this.reverseMap;
  }

  /** The value of `text`, or null for any other text or a value that is not a text. */
  valueOf(text: unknown): T | null {
    if (typeof text !== 'string' || !Object.hasOwn(this.map, text)) return null;
    return this.map[text];
  }

  textOf(value: T | null): string | null {
    return value === null ? null : (this.reverse.get(value) ?? null);
  }
}
