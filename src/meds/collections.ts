/** The present elements of a list, in order. */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[];
/** A new map without the entries whose value is null or undefined, in the same key order. */
export function withoutNulls<V>(map: ReadonlyMap<string, V | null | undefined>): Map<string, V>;
/** A new object without the entries whose value is null or undefined, in the same key order. */
export function withoutNulls<V>(
  record: Readonly<Record<string, V | null | undefined>>,
): Record<string, V>;
export function withoutNulls<V>(
  source:
    | readonly (V | null | undefined)[]
    | ReadonlyMap<string, V | null | undefined>
    | Readonly<Record<string, V | null | undefined>>,
): V[] | Map<string, V> | Record<string, V> {
  if (Array.isArray(source)) {
    const present: V[] = [];
    for (const element of source as readonly (V | null | undefined)[]) {
      if (element !== null && element !== undefined) present.push(element);
    }
    return present;
  }
  if (source instanceof Map) {
    const present = new Map<string, V>();
    for (const [key, value] of source as ReadonlyMap<string, V | null | undefined>) {
      if (value !== null && value !== undefined) present.set(key, value);
    }
    return present;
  }
  const record = source as Readonly<Record<string, V | null | undefined>>;
  const present: Record<string, V> = {};
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value !== null && value !== undefined) present[key] = value;
  }
  return present;
}
