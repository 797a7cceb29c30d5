/** Where the viewport stands over a table body whose rows are all `rowHeight` pixels tall. */
export interface RowWindowView {
  /** Pixels from the body's top edge down to the viewport's top edge; negative while the body starts lower. */
  offset: number;
  /** Height of the viewport in pixels. */
  viewport: number;
  rowHeight: number;
}

/** The rows to render, [start, end) in list order, and the blank space standing in for the others. */
export interface RowWindow {
  start: number;
  end: number;
  /** Pixels above the first rendered row: start × rowHeight. */
  before: number;
  /** Pixels below the last rendered row: (count − end) × rowHeight. */
  after: number;
}

/**
 * The rows of a list of `count` that meet the viewport, with `overscan` more on each side so
 * that a short scroll or a Tab to the next row finds it already drawn. With the body wholly
 * below or above the viewport, the rows at its nearer end are drawn.
 */
export function rowWindow(count: number, view: RowWindowView, overscan: number): RowWindow {
  const rows = Math.max(0, Math.floor(count));
  const height = view.rowHeight > 0 ? view.rowHeight : 1;
  const firstSeen = clamp(Math.floor(view.offset / height), 0, rows - 1);
  const pastLastSeen = clamp(Math.ceil((view.offset + view.viewport) / height), 1, rows);
  const start = clamp(firstSeen - overscan, 0, rows);
  const end = clamp(pastLastSeen + overscan, start, rows);
  return { start, end, before: start * height, after: (rows - end) * height };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
