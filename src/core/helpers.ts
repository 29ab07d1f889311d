// Pure helpers that domain code and screens share: reading loaded values as a type, and list
// building. JSONPath queries are in jsonField.ts, so the start-up does not load their library.

// ---------------------------------------------------------------------------
// Coercion of loaded data

interface CastTargets {
  int: number;
  double: number;
  string: string;
  bool: boolean;
}

export type CastTarget = keyof CastTargets;

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : `${typeof value} ${String(value)}`;
}

/**
 * Reads a loaded value as `type`. Absent (null or undefined) gives undefined. Integers accept
 * whole reals (8.0 → 8) since stores may keep whole numbers as reals. A value that is not of the
 * type throws a TypeError, so the caller can reject the whole record.
 */
export function castToType<T extends CastTarget>(
  value: unknown,
  type: T,
): CastTargets[T] | undefined;
export function castToType(
  value: unknown,
  type: CastTarget,
): number | string | boolean | undefined {
  if (value == null) return undefined;
  switch (type) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'double':
      if (typeof value === 'number') return value;
      break;
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
  }
  throw new TypeError(`Expected a value of type ${type}, got ${describe(value)}.`);
}

// ---------------------------------------------------------------------------
// Lists of screen elements

/** Makes the separator that goes after the element at `index`; lets screens give each gap a key. */
export type SeparatorFactory<T> = (index: number) => T;

/** The items with `separator` between each two neighbours; a function is called for each gap. */
export function divide<T>(items: readonly T[], separator: SeparatorFactory<T>): T[];
export function divide<T>(items: readonly T[], separator: T): T[];
export function divide<T>(items: readonly T[], separator: T | SeparatorFactory<T>): T[] {
  const makeSeparator =
    typeof separator === 'function' ? (separator as SeparatorFactory<T>) : () => separator as T;
  const result: T[] = [];
  items.forEach((item, index) => {
    if (index > 0) result.push(makeSeparator(index - 1));
    result.push(item);
  });
  return result;
}

/** A new list with `element` first, then the items. */
export function addToStart<T>(items: readonly T[], element: T): T[] {
  return [element, ...items];
}

/** A new list with the items, then `element`. */
export function addToEnd<T>(items: readonly T[], element: T): T[] {
  return [...items, element];
}

/** The (index, element) pairs of the items, indexes from 0. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, index) => [index, item]);
}
