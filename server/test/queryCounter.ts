import type { Kysely } from "kysely";

/**
 * Counts the statements a piece of work sends through this Kysely instance (not through
 * transactions, which get executors of their own): for checking that a list request runs
 * the same number of queries whatever the number of rows.
 */
export async function countQueries(db: Kysely<any>, work: () => Promise<unknown>): Promise<number> {
  const executor = db.getExecutor();
  const original = executor.executeQuery;
  let count = 0;
  executor.executeQuery = ((...args: Parameters<typeof original>) => {
    count += 1;
    return original.apply(executor, args);
  }) as typeof original;
  try {
    await work();
  } finally {
    executor.executeQuery = original;
  }
  return count;
}
