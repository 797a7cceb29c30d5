import { createHmac } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";

/** How long an address that signed in to an account stays known to it. */
export const KNOWN_ADDRESS_MS = 90 * 86_400_000;

/**
 * Addresses each account has signed in from, in the database so a restart forgets none: a
 * known address is neither counted nor stopped by the limit on strangers' attempts. Only an
 * HMAC of e-mail and address is kept, so the table does not tell who signed in from where.
 */
export class KnownAddresses {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly secret: Uint8Array,
    private readonly now: () => number = Date.now,
  ) {}

  private key(email: string, address: string): string {
    return createHmac("sha256", this.secret).update(`ovc-login-address\n${email}\n${address}`).digest("base64url");
  }

  async isKnown(email: string, address: string): Promise<boolean> {
    const row = await this.db
      .selectFrom("login_known_address")
      .select("seenAt")
      .where("key", "=", this.key(email, address))
      .executeTakeFirst();
    return row !== undefined && Number(row.seenAt) > this.now() - KNOWN_ADDRESS_MS;
  }

  /** After a successful sign-in: the address is known (again) for the whole age limit. */
  async remember(email: string, address: string): Promise<void> {
    const t = this.now();
    await this.db
      .insertInto("login_known_address")
      .values({ key: this.key(email, address), seenAt: t })
      .onConflict((oc) => oc.column("key").doUpdateSet({ seenAt: t }))
      .execute();
    // Addresses past the age limit tell nothing more; the index makes this a short range delete.
    await this.db
      .deleteFrom("login_known_address")
      .where("seenAt", "<=", t - KNOWN_ADDRESS_MS)
      .execute();
  }
}
