import type { Kysely } from "kysely";

/**
 * Rate-limit counters shared by every instance that serves the same PostgreSQL database.
 * One row per counted key and window; `resetAt` is the window's end in epoch milliseconds.
 * A single SQLite instance counts in memory and leaves the table empty.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable("rate_limit_counter")
    .addColumn("key", "text", (c) => c.primaryKey())
    .addColumn("count", "integer", (c) => c.notNull())
    .addColumn("resetAt", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("rate_limit_counter_reset_at").on("rate_limit_counter").column("resetAt").execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("rate_limit_counter").execute();
}
