// Pure helpers that domain code and screens share: reading loaded values as a type.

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
