"use client";

import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { rowWindow, type RowWindow, type RowWindowView } from "./rowWindow";

/** A windowed table's row as its stylesheet draws it: two lines of small text, the cell padding and a border. */
export const ROW_HEIGHT_GUESS = 67;
/** Rows drawn beyond each edge of the viewport, once the page is in use. */
const OVERSCAN_ROWS = 6;
/** The first input of any kind; until then nothing scrolls or moves the focus, and only the rows in view are drawn. */
const FIRST_INPUT_EVENTS = ["scroll", "wheel", "touchstart", "pointerdown", "keydown", "focusin"] as const;

const sameWindow = (a: RowWindow, b: RowWindow) => a.start === b.start && a.end === b.end && a.before === b.before;

/**
 * The rows of a long table body that the page's viewport shows. The page itself scrolls (the
 * table's own box only scrolls sideways), so the body's place is read against the window.
 * Rows are taken to be of one height, measured from the drawn rows; until a row has been
 * laid out (and wherever nothing is laid out) a guess stands in, which yields the first rows.
 * The first commit draws no rows at all, only the blank space: the body's place on the page is
 * read before the paint and then exactly the rows the viewport meets are drawn, not a guess's
 * worth that a second pass would have to take away again (a cost the first paint would pay).
 * The rows beyond the viewport's edges, there so that a short scroll or a Tab finds its row
 * already drawn, join at the first input: the first paint draws only what it shows. Likewise a
 * new list (a keystroke in a search) is painted with only the rows in view, and the rows beyond
 * the edges follow right after that paint, in an update that gives way to the next keystroke.
 *
 * Attach `bodyRef` to the <tbody>; rendered rows carry `data-row`.
 */
export function useRowWindow(rows: readonly unknown[], enabled: boolean) {
  const count = rows.length;
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  // Null until the body's place was read, on the commit that first draws it.
  const [view, setView] = useState<RowWindowView | null>(null);
  const viewRef = useRef(view);
  const countRef = useRef(count);
  const heightKnown = useRef(false);
  const [margin, setMargin] = useState(0);
  // The list the rows beyond the edges have been drawn for; a new one paints without them first.
  const [settled, setSettled] = useState<readonly unknown[] | null>(null);
  const overscan = settled === rows ? margin : 0;
  const overscanRef = useRef(overscan);
  // The place last read, and the length of the list it was read for.
  const placed = useRef<{ view: RowWindowView; count: number } | null>(null);

  const measure = useCallback(() => {
    const body = bodyRef.current;
    if (!body) return;
    let rowHeight: number | null = null;
    if (!heightKnown.current) {
      const rows = body.querySelectorAll<HTMLTableRowElement>("tr[data-row]");
      if (rows.length > 0) {
        const first = rows[0].getBoundingClientRect();
        // The distance between two rows' tops is what the blank space must match; a lone
        // row's own height is the next best thing.
        const pitch = rows.length > 1 ? rows[1].getBoundingClientRect().top - first.top : first.height;
        if (pitch > 0) {
          rowHeight = pitch;
          heightKnown.current = true;
        }
      }
    }
    const current = viewRef.current;
    const next = {
      offset: -body.getBoundingClientRect().top,
      viewport: window.innerHeight,
      rowHeight: rowHeight ?? current?.rowHeight ?? ROW_HEIGHT_GUESS,
    };
    // Scrolling within the drawn rows changes nothing on screen, so it re-renders nothing.
    const unchanged =
      current !== null &&
      next.rowHeight === current.rowHeight &&
      sameWindow(
        rowWindow(countRef.current, current, overscanRef.current),
        rowWindow(countRef.current, next, overscanRef.current),
      );
    const shown = unchanged ? current : next;
    placed.current = { view: shown, count: countRef.current };
    if (!unchanged) {
      viewRef.current = next;
      setView(next);
    }
  }, []);

  // After every commit: a new filter changes the length, and the page may have clamped its scroll.
  // A commit that only drew the rows of the place just read is not read again: reading would
  // make the browser lay the new rows out at once, inside this script, not in its own rendering.
  useLayoutEffect(() => {
    countRef.current = count;
    overscanRef.current = overscan;
    viewRef.current = view;
    if (!enabled) return;
    if (view !== null && placed.current?.view === view && placed.current.count === count) return;
    measure();
  });

  // The rows' height is read once they are painted, when reading it costs no extra layout.
  useEffect(() => {
    if (!enabled || heightKnown.current || view === null) return;
    let later = 0;
    const frame = window.requestAnimationFrame(() => {
      later = window.setTimeout(measure, 0);
    });
    return () => {
      window.cancelAnimationFrame(frame);
      window.clearTimeout(later);
    };
  });

  useEffect(() => {
    if (!enabled || margin === 0 || settled === rows) return;
    let later = 0;
    const frame = window.requestAnimationFrame(() => {
      later = window.setTimeout(() => startTransition(() => setSettled(rows)), 0);
    });
    return () => {
      window.cancelAnimationFrame(frame);
      window.clearTimeout(later);
    };
  }, [enabled, margin, settled, rows]);

  useEffect(() => {
    if (!enabled || margin > 0) return;
    const grow = () => setMargin(OVERSCAN_ROWS);
    const options = { capture: true, passive: true } as const;
    for (const type of FIRST_INPUT_EVENTS) window.addEventListener(type, grow, options);
    return () => {
      for (const type of FIRST_INPUT_EVENTS) window.removeEventListener(type, grow, options);
    };
  }, [enabled, margin]);

  useEffect(() => {
    if (!enabled) return;
    const onResize = () => {
      // A narrower window can wrap the text differently; measure the rows again.
      heightKnown.current = false;
      measure();
    };
    window.addEventListener("scroll", measure, { passive: true });
    window.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("scroll", measure);
      window.removeEventListener("resize", onResize);
    };
  }, [enabled, measure]);

  let range: RowWindow = { start: 0, end: count, before: 0, after: 0 };
  if (enabled) {
    range = view ? rowWindow(count, view, overscan) : { start: 0, end: 0, before: 0, after: count * ROW_HEIGHT_GUESS };
  }
  return { bodyRef, ...range };
}
