import type { CompiledQuery, Kysely, QueryExecutor } from "kysely";
import { streamingReader } from "../src/db/database";

/**
 * Makes an executor, and every executor derived from it for a transaction, call `heard` with
 * each statement it runs at once or streams; returns what undoes it.
 */
function listen(executor: QueryExecutor, heard: (query: CompiledQuery) => void): () => void {
  const { executeQuery, stream, withConnectionProvider } = executor;
  executor.executeQuery = ((...args: Parameters<typeof executeQuery>) => {
    heard(args[0]);
    return executeQuery.apply(executor, args);
  }) as typeof executeQuery;
  executor.stream = ((...args: Parameters<typeof stream>) => {
    heard(args[0]);
    return stream.apply(executor, args);
  }) as typeof stream;
  executor.withConnectionProvider = ((...args: Parameters<typeof withConnectionProvider>) => {
    const derived = withConnectionProvider.apply(executor, args);
    listen(derived, heard);
    return derived;
  }) as typeof withConnectionProvider;
  return () => Object.assign(executor, { executeQuery, stream, withConnectionProvider });
}

/**
 * Hears every statement a piece of work sends through this Kysely instance, in transactions
 * too, run at once or streamed (a whole list read through a cursor, on SQLite through the
 * service's read-only connection).
 */
export async function hearStatements<T>(
  db: Kysely<any>,
  heard: (query: CompiledQuery) => void,
  work: () => Promise<T>,
): Promise<T> {
  const executors = [...new Set([db.getExecutor(), streamingReader(db).getExecutor()])];
  const undo = executors.map((executor) => listen(executor, heard));
  try {
    return await work();
  } finally {
    undo.forEach((restore) => restore());
  }
}

/**
 * Counts the statements a piece of work sends (see hearStatements): for checking that a list
 * request runs the same number of queries whatever the number of rows.
 */
export async function countQueries(db: Kysely<any>, work: () => Promise<unknown>): Promise<number> {
  let count = 0;
  await hearStatements(db, () => (count += 1), work);
  return count;
}
