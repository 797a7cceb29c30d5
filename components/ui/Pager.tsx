"use client";

import { useState } from "react";
import { PAGE_ROWS } from "@/lib/apiClient";
import { formatDecimal } from "@/lib/format";
import controls from "./controls.module.css";
import styles from "./Pager.module.css";

export interface PagerProps {
  /** Place of the page's first row in the whole list, from 0. */
  offset: number;
  /** Rows a page holds. */
  limit: number;
  /** Rows of the whole list. */
  total: number;
  /** While a page is on its way, so a second press does not skip one. */
  busy?: boolean;
  onOffset: (offset: number) => void;
  /** Names the list the pager moves through, for assistive technology. */
  label: string;
}

const count = (n: number) => formatDecimal(n, 0);

/**
 * Moves through a list the service sends a page at a time; "No" numbers on across pages. A list
 * that fits one page shows no pager at all, as it did before lists came in pages.
 */
export function Pager({ offset, limit, total, busy = false, onOffset, label }: PagerProps) {
  if (total <= limit && offset === 0) return null;
  const last = Math.min(offset + limit, total);
  return (
    <nav className={styles.pager} aria-label={label}>
      <button
        type="button"
        className={`${controls.button} ${controls.secondary}`}
        disabled={offset === 0 || busy}
        onClick={() => onOffset(Math.max(0, offset - limit))}
      >
        ← Sebelumnya
      </button>
      <span className={styles.place} aria-live="polite">
        Baris {count(total === 0 ? 0 : offset + 1)}–{count(last)} dari {count(total)}
      </span>
      <button
        type="button"
        className={`${controls.button} ${controls.secondary}`}
        disabled={last >= total || busy}
        onClick={() => onOffset(offset + limit)}
      >
        Berikutnya →
      </button>
    </nav>
  );
}

/**
 * Where the page a screen shows starts, for a list the service sends a page at a time: a new
 * filter starts at the first page, and a page that comes back empty past the first (a change
 * emptied the last one) gives way to the last page there still is.
 */
export function usePaging(limit = PAGE_ROWS) {
  const [offset, setOffset] = useState(0);
  return {
    offset,
    limit,
    restart: () => setOffset(0),
    /** Called with a page as it comes: how many rows it holds and how many the whole list has. */
    settle: (rows: number, total: number) => {
      if (rows === 0 && offset > 0) setOffset(Math.floor(Math.max(total - 1, 0) / limit) * limit);
    },
    /** The pager's props for a list of `total` rows. */
    pager: (total: number, busy: boolean) => ({ offset, limit, total, busy, onOffset: setOffset }),
  };
}
