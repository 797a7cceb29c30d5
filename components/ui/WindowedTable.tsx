"use client";

import { memo, type ReactNode } from "react";
import type { DataTableColumn } from "./DataTable";
import tableStyles from "./DataTable.module.css";
import { orDash } from "./orDash";
import { useRowWindow } from "./useRowWindow";
import styles from "./WindowedTable.module.css";

/** Lists up to this long are drawn whole; longer ones only around the viewport. */
export const FULL_RENDER_LIMIT = 200;

export interface WindowedTableColumn<T> extends DataTableColumn<T> {
  /**
   * Least width of the column's content, for columns whose content varies in width: the drawn
   * rows change while the page scrolls, and the columns must not change width with them.
   */
  floor?: string;
}

export interface WindowedTableProps<T> {
  /** Rows in the order to show; "No" counts positions in this list from 1. */
  rows: readonly T[];
  /**
   * The columns; kept the same between renders (a constant, or memoised), a row whose record
   * and place did not change is not drawn again.
   */
  columns: readonly WindowedTableColumn<T>[];
  /** Stable React key of a row, usually its id. */
  rowKey: (row: T) => string | number;
  /** Line shown across all columns when there are no rows; without it the body stays empty. */
  emptyText?: string;
  /** Whether a first column "No" shows each row's place; on unless turned off. */
  numbered?: boolean;
  /** Lists up to this long are drawn whole; longer ones only around the viewport. */
  renderLimit?: number;
  /**
   * Names the table's box, which scrolls sideways on a narrow screen, as a region reachable
   * with the keyboard.
   */
  label?: string;
}

/** Text that may wrap is held to two lines, so that every row has the one height the window is computed from. */
function cellContent(content: ReactNode, wraps: boolean): ReactNode {
  if (content === null || content === undefined || typeof content === "string" || typeof content === "number") {
    const text = orDash(content);
    return wraps ? <span className={styles.twoLines}>{text}</span> : text;
  }
  return content;
}

interface WindowedRowProps<T> {
  row: T;
  /** Place in the list, from 0. */
  index: number;
  windowed: boolean;
  numbered: boolean;
  /** Set when some column wraps: the row is then held to the height of two lines. */
  twoLineRows: boolean;
  columns: readonly WindowedTableColumn<T>[];
}

function WindowedRowOf<T>({ row, index, windowed, numbered, twoLineRows, columns }: WindowedRowProps<T>) {
  return (
    <tr
      className={twoLineRows ? styles.row : undefined}
      data-row=""
      data-index={index}
      aria-rowindex={windowed ? index + 2 : undefined}
    >
      {numbered && <td>{index + 1}</td>}
      {columns.map((column) => (
        <td key={column.header} className={column.nowrap ? tableStyles.nowrap : undefined} data-align={column.align}>
          {cellContent(column.cell(row), !column.nowrap)}
        </td>
      ))}
    </tr>
  );
}

/** A row that stays in the window across a keystroke or a scroll is not drawn again. */
const WindowedRow = memo(WindowedRowOf) as typeof WindowedRowOf;

/**
 * A table like DataTable for lists that can run into thousands of rows. A long list is drawn
 * only around the viewport, between two blank rows as tall as the rows left out, so the page
 * scrolls through all of it; the table states its full row count and each drawn row its place,
 * so assistive technology hears the whole list. Drawn rows carry their place in `data-index`.
 */
export function WindowedTable<T>({
  rows,
  columns,
  rowKey,
  emptyText,
  numbered = true,
  renderLimit = FULL_RENDER_LIMIT,
  label,
}: WindowedTableProps<T>) {
  const windowed = rows.length > renderLimit;
  const { bodyRef, start, end, before, after } = useRowWindow(rows, windowed);
  const span = columns.length + (numbered ? 1 : 0);
  // Rows of one-line cells are of one height already; wrapping text is held to two lines.
  const twoLineRows = columns.some((column) => !column.nowrap);
  const region = label === undefined ? {} : ({ role: "region", "aria-label": label, tabIndex: 0 } as const);

  return (
    <div className={tableStyles.scroll} {...region}>
      <table className={tableStyles.table} aria-rowcount={windowed ? rows.length + 1 : undefined}>
        <thead>
          <tr aria-rowindex={windowed ? 1 : undefined}>
            {numbered && (
              <th scope="col">
                {/* As wide as the largest number the list can show, whichever rows are drawn. */}
                <span className={styles.columnFloor} style={{ minWidth: `${String(rows.length).length}ch` }}>
                  No
                </span>
              </th>
            )}
            {columns.map((column) => (
              <th key={column.header} scope="col" data-align={column.align}>
                {column.floor ? (
                  <span className={styles.columnFloor} style={{ minWidth: column.floor }}>
                    {column.header}
                  </span>
                ) : (
                  column.header
                )}
              </th>
            ))}
          </tr>
        </thead>
        <tbody ref={bodyRef}>
          {rows.length === 0 && emptyText !== undefined && (
            <tr>
              <td colSpan={span} className={tableStyles.empty}>
                {emptyText}
              </td>
            </tr>
          )}
          {before > 0 && (
            <tr className={styles.spacer} aria-hidden="true" data-spacer="before">
              <td colSpan={span} style={{ height: before }} />
            </tr>
          )}
          {rows.slice(start, end).map((row, offset) => (
            <WindowedRow
              key={rowKey(row)}
              row={row}
              index={start + offset}
              windowed={windowed}
              numbered={numbered}
              twoLineRows={twoLineRows}
              columns={columns}
            />
          ))}
          {after > 0 && (
            <tr className={styles.spacer} aria-hidden="true" data-spacer="after">
              <td colSpan={span} style={{ height: after }} />
            </tr>
          )}
        </tbody>
      </table>
    </div>
  );
}
