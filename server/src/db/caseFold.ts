import { sql, type Expression, type RawBuilder, type SqlBool } from "kysely";
import type SQLiteDriver from "better-sqlite3";
import type { DialectName } from "./dialect";

/**
 * Searches compare texts lower-cased the way the browser's `toLowerCase` does. SQLite's own
 * `lower` folds ASCII only, so other texts go through this function, which is that same
 * `toLowerCase`; PostgreSQL folds with the ICU collation its migration created.
 */
export function registerCaseFold(connection: SQLiteDriver.Database): void {
  connection.function("ovc_case_fold", { deterministic: true }, (text: unknown) =>
    typeof text === "string" ? text.toLowerCase() : text,
  );
}

/**
 * True when `text`, lower-cased, contains `needle`, which must already be lower-cased; false
 * or null when `text` is null. A plain substring test: `%` and `_` typed by the user are
 * characters like any other.
 */
export function containsFolded(dialect: DialectName, text: Expression<string | null>, needle: string): RawBuilder<SqlBool> {
  if (dialect === "postgres") return sql<SqlBool>`strpos(lower(${text} collate ovc_case_fold), ${needle}) > 0`;
  // A text whose characters are all ASCII (as many characters as bytes) takes the built-in fast path.
  return sql<SqlBool>`instr(case when length(${text}) = length(cast(${text} as blob)) then lower(${text}) else ovc_case_fold(${text}) end, ${needle}) > 0`;
}
