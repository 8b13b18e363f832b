import type { RowHeights } from '@shared/list-screen/row-heights';

/**
 * Where the reader is: pinned to the newest message, or a row's top held at `offset` px from the screen's top
 * (negative once the row began above it).
 */
export type ListAnchor = 'bottom' | { readonly key: string; readonly offset: number };

/** The anchor of a screen whose top is at `top` of the list (rows `keys`, laid out in `heights`). */
export function anchorAt(keys: readonly string[], heights: RowHeights, top: number): ListAnchor {
  if (keys.length === 0 || top >= heights.total) return 'bottom';
  const row = heights.indexAt(top);
  return { key: keys[row], offset: heights.top(row) - top };
}

/** Where the list's top must be scrolled to keep `anchor` where it was; null when pinned or its row is gone. */
export function anchoredTop(heights: RowHeights, anchor: ListAnchor): number | null {
  if (anchor === 'bottom') return null;
  const row = heights.indexOf(anchor.key);
  return row < 0 ? null : heights.top(row) - anchor.offset;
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
