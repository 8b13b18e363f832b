/** Rows drawn: from `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Where the reader is: pinned to the newest message, or a row's top held at `offset` px from the viewport's top
 * (negative once the row began above it).
 */
export type ListAnchor = 'bottom' | { readonly key: string; readonly offset: number };

/**
 * The heights of a list's rows: measured where a row was drawn, the mean of those measured elsewhere. Kept by the
 * row's key, so pages put in front and messages added at the end keep what is known.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private sum = 0;

  constructor(private readonly fallback: number) {}

  /** What a row not drawn yet is taken to be. */
  estimate(): number {
    return this.measured.size > 0 ? this.sum / this.measured.size : this.fallback;
  }

  /** Whether the height differs from what was known. */
  set(key: string, height: number): boolean {
    const known = this.measured.get(key);
    if (known !== undefined && Math.abs(known - height) < 0.5) return false;
    this.sum += height - (known ?? 0);
    this.measured.set(key, height);
    return true;
  }

  /** The top of every row and, last, the list's height: `keys.length + 1` values. */
  offsets(keys: readonly string[]): Float64Array {
    const estimate = this.estimate();
    const tops = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + (this.measured.get(keys[i]) ?? estimate);
    return tops;
  }
}

/** The first row whose bottom lies below `y`; the row count when none does. */
export function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows that meet the stretch from `top` to `bottom` (list coordinates). */
export function rowsCovering(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  const start = Math.min(rowAt(offsets, top), count);
  let end = rowAt(offsets, bottom);
  if (end < count) end++;
  return { start, end: Math.max(start, end) };
}

/** The anchor of a viewport whose top is at `top` of the list, when it is not pinned to the bottom. */
export function anchorAt(keys: readonly string[], offsets: Float64Array, top: number): ListAnchor {
  const row = rowAt(offsets, top);
  if (row >= keys.length) return 'bottom';
  return { key: keys[row], offset: offsets[row] - top };
}

/** Where the list's top must be scrolled to keep `anchor` where it was; null when its row is gone. */
export function anchoredTop(keys: readonly string[], offsets: Float64Array, anchor: ListAnchor): number | null {
  if (anchor === 'bottom') return null;
  const row = keys.indexOf(anchor.key);
  return row < 0 ? null : offsets[row] - anchor.offset;
}

/**
 * The messages added at the end since `before`: none when the list was empty or replaced, and none for pages put
 * in front.
 */
export function appendedSince<T>(before: readonly T[], after: readonly T[], key: (item: T) => string): readonly T[] {
  const last = before.at(-1);
  if (last === undefined) return [];
  const lastKey = key(last);
  for (let i = after.length - 1; i >= 0; i--) {
    if (key(after[i]) === lastKey) return after.slice(i + 1);
  }
  return [];
}
