"use client";

import type { ReactNode } from "react";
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
  columns: readonly WindowedTableColumn<T>[];
  /** Stable React key of a row, usually its id. */
  rowKey: (row: T) => string | number;
  /** Line shown across all columns when there are no rows. */
  emptyText: string;
}

/** Text that may wrap is held to two lines, so that every row has the one height the window is computed from. */
function cellContent(content: ReactNode, wraps: boolean): ReactNode {
  if (content === null || content === undefined || typeof content === "string" || typeof content === "number") {
    const text = orDash(content);
    return wraps ? <span className={styles.twoLines}>{text}</span> : text;
  }
  return content;
}

/**
 * A numbered table like DataTable for lists that can run into thousands of rows. A long list is
 * drawn only around the viewport, between two blank rows as tall as the rows left out, so the page
 * scrolls through all of it; the table states its full row count and each drawn row its place,
 * so assistive technology hears the whole list.
 */
export function WindowedTable<T>({ rows, columns, rowKey, emptyText }: WindowedTableProps<T>) {
  const windowed = rows.length > FULL_RENDER_LIMIT;
  const { bodyRef, start, end, before, after } = useRowWindow(rows, windowed);
  const span = columns.length + 1;

  return (
    <div className={tableStyles.scroll}>
      <table className={tableStyles.table} aria-rowcount={windowed ? rows.length + 1 : undefined}>
        <thead>
          <tr aria-rowindex={windowed ? 1 : undefined}>
            <th scope="col">
              {/* As wide as the largest number the list can show, whichever rows are drawn. */}
              <span className={styles.columnFloor} style={{ minWidth: `${String(rows.length).length}ch` }}>
                No
              </span>
            </th>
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
          {rows.length === 0 && (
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
          {rows.slice(start, end).map((row, offset) => {
            const index = start + offset;
            return (
              <tr
                key={rowKey(row)}
                className={styles.row}
                data-row=""
                data-index={index}
                aria-rowindex={windowed ? index + 2 : undefined}
              >
                <td>{index + 1}</td>
                {columns.map((column) => (
                  <td key={column.header} className={column.nowrap ? tableStyles.nowrap : undefined} data-align={column.align}>
                    {cellContent(column.cell(row), !column.nowrap)}
                  </td>
                ))}
              </tr>
            );
          })}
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
