/** Rows `start` (included) to `end` (excluded). */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

export const NO_ROWS: RowRange = { start: 0, end: 0 };

/**
 * Where each row of a long list sits, from the heights measured so far and an estimate for rows never drawn.
 * Heights are kept by row key, so a row keeps its height when rows are added or removed above it; keys that left
 * the list are forgotten.
 */
export class RowHeights {
  private keys: readonly string[] = [];
  private readonly measured = new Map<string, number>();
  /** `starts[i]` is the top of row i; `starts[length]` the height of all rows. */
  private starts = new Float64Array(1);
  private estimateSettled = false;

  constructor(private estimate: number) {}

  get length(): number {
    return this.keys.length;
  }

  get total(): number {
    return this.starts[this.keys.length];
  }

  /** The rows' top, clamped to the list. */
  top(index: number): number {
    return this.starts[Math.max(0, Math.min(index, this.keys.length))];
  }

  /** The row's measured height, or the estimate. */
  heightOf(key: string): number {
    return this.measured.get(key) ?? this.estimate;
  }

  indexOf(key: string): number {
    return this.keys.indexOf(key);
  }

  setKeys(keys: readonly string[]): void {
    this.keys = keys;
    if (this.measured.size > 0) {
      const present = new Set(keys);
      for (const key of this.measured.keys()) if (!present.has(key)) this.measured.delete(key);
    }
    this.layOut();
  }

  /**
   * Takes measured heights; answers whether any changed. The first batch fixes the estimate for rows not yet
   * drawn: an estimate that moved with every measurement would move every row below the drawn ones.
   */
  measure(sizes: Iterable<readonly [string, number]>): boolean {
    let changed = false;
    let sum = 0;
    let count = 0;
    for (const [key, height] of sizes) {
      sum += height;
      count++;
      if (this.measured.get(key) === height) continue;
      this.measured.set(key, height);
      changed = true;
    }
    if (!this.estimateSettled && count > 0) {
      this.estimateSettled = true;
      this.estimate = sum / count;
      changed = true;
    }
    if (changed) this.layOut();
    return changed;
  }

  /** The rows that reach into `from`..`to` (pixels from the top of the first row). */
  rangeFor(from: number, to: number): RowRange {
    const length = this.keys.length;
    if (length === 0 || to <= from) return NO_ROWS;
    const start = this.indexAt(from);
    let last = this.indexAt(to);
    if (last > start && this.starts[last] >= to) last--;
    return { start, end: last + 1 };
  }

  /** The row under `offset`: the last one whose top is at or above it. */
  indexAt(offset: number): number {
    let low = 0;
    let high = this.keys.length - 1;
    if (high < 0 || offset <= 0) return 0;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private layOut(): void {
    const length = this.keys.length;
    if (this.starts.length !== length + 1) this.starts = new Float64Array(length + 1);
    let top = 0;
    for (let i = 0; i < length; i++) {
      this.starts[i] = top;
      top += this.measured.get(this.keys[i]) ?? this.estimate;
    }
    this.starts[length] = top;
  }
}
