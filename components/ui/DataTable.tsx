import type { ReactNode } from "react";
import styles from "./DataTable.module.css";
import { orDash } from "./orDash";

export interface DataTableColumn<T> {
  /** Column heading. */
  header: string;
  /** Cell content for one row; null, undefined and "" show as "-". */
  cell: (row: T) => ReactNode;
  /** Keeps the column on one line (amounts, dates, buttons). */
  nowrap?: boolean;
  /** Alignment of the heading and the cells; left unless given (amounts right, badges centred). */
  align?: "right" | "center";
}

export interface DataTableProps<T> {
  /** Rows in the order to show; "No" counts positions in this list from 1. */
  rows: readonly T[];
  columns: readonly DataTableColumn<T>[];
  /** Stable React key of a row, usually its id. */
  rowKey: (row: T) => string | number;
  /** Line shown across all columns when there are no rows. */
  emptyText: string;
  /** Leading "No" column; on by default. */
  numbered?: boolean;
  /** Accessible name of the table. */
  caption?: string;
  /**
   * Names the scroll area and lets the keyboard reach it, for tables wide enough to
   * scroll sideways on a narrow screen.
   */
  scrollLabel?: string;
}

export function DataTable<T>({ rows, columns, rowKey, emptyText, numbered = true, caption, scrollLabel }: DataTableProps<T>) {
  const span = columns.length + (numbered ? 1 : 0);
  return (
    <div className={styles.scroll} {...(scrollLabel ? { role: "region", "aria-label": scrollLabel, tabIndex: 0 } : {})}>
      <table className={styles.table}>
        {caption && <caption className={styles.caption}>{caption}</caption>}
        <thead>
          <tr>
            {numbered && <th scope="col">No</th>}
            {columns.map((column) => (
              <th key={column.header} scope="col" data-align={column.align}>
                {column.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr>
              <td colSpan={span} className={styles.empty}>
                {emptyText}
              </td>
            </tr>
          ) : (
            rows.map((row, index) => (
              <tr key={rowKey(row)}>
                {numbered && <td>{index + 1}</td>}
                {columns.map((column) => (
                  <td key={column.header} className={column.nowrap ? styles.nowrap : undefined} data-align={column.align}>
                    {cellOrDash(column.cell(row))}
                  </td>
                ))}
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}

function cellOrDash(content: ReactNode): ReactNode {
  if (content === null || content === undefined || typeof content === "string" || typeof content === "number") {
    return orDash(content);
  }
  return content;
}
