import type { Kysely } from "kysely";

/**
 * Accounts are administrators or teachers. A teacher's account belongs to one `Pengajar` and
 * is invited with a one-time link to choose a password: only the link's hash and its end are
 * kept, and both are cleared when the link is used. A disabled account cannot sign in.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable("admin")
    .addColumn("role", "text", (c) => c.notNull().defaultTo("admin"))
    .execute();
  await db.schema
    .alterTable("admin")
    .addColumn("pengajarId", "integer", (c) => c.references("pengajar.id").onDelete("cascade"))
    .execute();
  await db.schema.alterTable("admin").addColumn("disabledAt", "text").execute();
  await db.schema.alterTable("admin").addColumn("setPasswordTokenHash", "text").execute();
  await db.schema.alterTable("admin").addColumn("setPasswordExpiresAt", "text").execute();
  // One account per teacher; a link opens one account.
  await db.schema.createIndex("admin_pengajar").on("admin").column("pengajarId").unique().execute();
  await db.schema.createIndex("admin_set_password").on("admin").column("setPasswordTokenHash").unique().execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex("admin_set_password").execute();
  await db.schema.dropIndex("admin_pengajar").execute();
  for (const column of ["setPasswordExpiresAt", "setPasswordTokenHash", "disabledAt", "pengajarId", "role"]) {
    await db.schema.alterTable("admin").dropColumn(column).execute();
  }
}
