import { Prng } from '../seed/prng';

/**
 * Damages a JSON answer the way a confused server would while keeping it valid JSON: fields go missing or turn
 * null, values change type, texts become unknown codes and lists come back empty. The top level keeps its kind
 * (a list stays a list) so that the damage lands inside the records.
 */
export function mutateJson(value: unknown, rng: Prng, rate = 0.2): unknown {
  if (Array.isArray(value)) return value.map((item) => damage(item, rng, rate, 1));
  if (value !== null && typeof value === 'object') return damageObject(value as Record<string, unknown>, rng, rate, 1);
  return value;
}

function damage(value: unknown, rng: Prng, rate: number, depth: number): unknown {
  if (depth > 8) return value;
  if (!rng.chance(rate)) {
    if (Array.isArray(value)) return value.map((v) => damage(v, rng, rate, depth + 1));
    if (value !== null && typeof value === 'object')
      return damageObject(value as Record<string, unknown>, rng, rate, depth + 1);
    return value;
  }
  switch (rng.int(0, 4)) {
    case 0:
      return null;
    case 1:
      return wrongType(value, rng);
    case 2:
      return typeof value === 'string' ? 'UNKNOWN_VALUE' : wrongType(value, rng);
    case 3:
      return Array.isArray(value) ? [] : {};
    default:
      return typeof value === 'number' ? -value || -1 : '';
  }
}

function damageObject(record: Record<string, unknown>, rng: Prng, rate: number, depth: number) {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(record)) {
    if (rng.chance(rate / 2)) continue; // removed
    out[key] = damage(field, rng, rate, depth);
  }
  return out;
}

function wrongType(value: unknown, rng: Prng): unknown {
  if (typeof value === 'string') return rng.pick([42, true, ['x'], { text: value }]);
  if (typeof value === 'number') return rng.pick([String(value), false, [value]]);
  if (typeof value === 'boolean') return rng.pick(['yes', 1, null]);
  if (Array.isArray(value)) return rng.pick(['list', 3, { 0: value[0] }]);
  return rng.pick(['record', 7, [value]]);
}
