import type { Kysely } from "kysely";

/**
 * The addresses each account was signed in from, kept across restarts so that a stranger's
 * failed attempts never lock the account's holder out at their usual address. `key` is an HMAC
 * of the e-mail and the address (neither is stored as such); `seenAt` is epoch milliseconds.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable("login_known_address")
    .addColumn("key", "text", (c) => c.primaryKey())
    .addColumn("seenAt", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("login_known_address_seen_at").on("login_known_address").column("seenAt").execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("login_known_address").execute();
}
