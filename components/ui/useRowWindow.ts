"use client";

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { rowWindow, type RowWindow, type RowWindowView } from "./rowWindow";

/** A windowed table's row as its stylesheet draws it: two lines of small text, the cell padding and a border. */
export const ROW_HEIGHT_GUESS = 67;
/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN_ROWS = 6;

const sameWindow = (a: RowWindow, b: RowWindow) => a.start === b.start && a.end === b.end && a.before === b.before;

/**
 * The rows of a long table body that the page's viewport shows. The page itself scrolls (the
 * table's own box only scrolls sideways), so the body's place is read against the window.
 * Rows are taken to be of one height, measured from the drawn rows; until a row has been
 * laid out (and wherever nothing is laid out) a guess stands in, which yields the first rows.
 * The first commit draws no rows at all, only the blank space: the body's place on the page is
 * read before the paint and then exactly the rows the viewport meets are drawn, not a guess's
 * worth that a second pass would have to take away again (a cost the first paint would pay).
 *
 * Attach `bodyRef` to the <tbody>; rendered rows carry `data-row`.
 */
export function useRowWindow(count: number, enabled: boolean) {
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  // Null until the body's place was read, on the commit that first draws it.
  const [view, setView] = useState<RowWindowView | null>(null);
  const countRef = useRef(count);
  const heightKnown = useRef(false);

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
    const offset = -body.getBoundingClientRect().top;
    const viewport = window.innerHeight;
    setView((current) => {
      const next = { offset, viewport, rowHeight: rowHeight ?? current?.rowHeight ?? ROW_HEIGHT_GUESS };
      if (current === null) return next;
      const unchanged =
        next.rowHeight === current.rowHeight &&
        sameWindow(rowWindow(countRef.current, current, OVERSCAN_ROWS), rowWindow(countRef.current, next, OVERSCAN_ROWS));
      // Scrolling within the drawn rows changes nothing on screen, so it re-renders nothing.
      return unchanged ? current : next;
    });
  }, []);

  // After every commit: a new filter changes the length, and the page may have clamped its scroll.
  useLayoutEffect(() => {
    countRef.current = count;
    if (enabled) measure();
  });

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
    range = view ? rowWindow(count, view, OVERSCAN_ROWS) : { start: 0, end: 0, before: 0, after: count * ROW_HEIGHT_GUESS };
  }
  return { bodyRef, ...range };
}
