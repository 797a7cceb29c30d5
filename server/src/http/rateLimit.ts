import { createHmac, timingSafeEqual } from "node:crypto";
import { isIP } from "node:net";
import proxyAddr from "@fastify/proxy-addr";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerConfig } from "../config";
import { sql, type Kysely } from "kysely";
import { VISITOR_HEADER } from "../../../lib/visitorHeader";
import type { Database } from "../db/schema";
import { HttpError } from "./errors";

/** Where fixed-window counters live: counting the same key from several instances must add up. */
export interface CounterStore {
  /** Counts one event under the key and answers the count of its current window. */
  hit(key: string, windowMs: number): Promise<number>;
  /** The count of the key's current window, without counting. */
  peek(key: string): Promise<number>;
  /** Counts one event under each key (all different) at once; the counts in the same order. */
  hitMany(entries: readonly CounterHit[]): Promise<number[]>;
  /** The counts of several keys at once, without counting. */
  peekMany(keys: readonly string[]): Promise<number[]>;
  reset(key: string): Promise<void>;
}

export interface CounterHit {
  key: string;
  windowMs: number;
}

/** One process (SQLite serves a single instance): counters in memory. */
export class MemoryCounterStore implements CounterStore {
  private readonly counts = new Map<string, { count: number; resetAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  async hit(key: string, windowMs: number): Promise<number> {
    const t = this.now();
    let entry = this.counts.get(key);
    if (!entry || entry.resetAt <= t) {
      entry = { count: 0, resetAt: t + windowMs };
      this.counts.set(key, entry);
      if (this.counts.size > 50_000) this.sweep(t);
    }
    entry.count += 1;
    return entry.count;
  }

  async peek(key: string): Promise<number> {
    const entry = this.counts.get(key);
    return entry && entry.resetAt > this.now() ? entry.count : 0;
  }

  async hitMany(entries: readonly CounterHit[]): Promise<number[]> {
    return Promise.all(entries.map((e) => this.hit(e.key, e.windowMs)));
  }

  async peekMany(keys: readonly string[]): Promise<number[]> {
    return Promise.all(keys.map((key) => this.peek(key)));
  }

  async reset(key: string): Promise<void> {
    this.counts.delete(key);
  }

  /** Takes one counted event back, e.g. a try that turned out to be allowed anyway. */
  release(key: string): void {
    const entry = this.counts.get(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  private sweep(t: number): void {
    for (const [key, entry] of this.counts) if (entry.resetAt <= t) this.counts.delete(key);
  }
}

/**
 * Counters as rows, one upsert per counted event (several keys in one statement): every instance
 * on the same PostgreSQL database sees the same counts, and a restart forgets none. A window's
 * row is dead once it ends; expired rows are dropped now and then, so no count outlives its window.
 *
 * Keys hold visitors' addresses, e-mails and pupils' call names: a row keeps only its limit's name
 * and an HMAC of the whole key (`registration#…`), so a copy of the database tells none of them.
 */
export class DatabaseCounterStore implements CounterStore {
  private hitsSinceSweep = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly secret: Uint8Array,
    private readonly now: () => number = Date.now,
  ) {}

  /** The row's key: the limit's name (before the first colon) and the key's HMAC. */
  private stored(key: string): string {
    const colon = key.indexOf(":");
    const name = colon < 0 ? "" : key.slice(0, colon);
    return `${name}#${createHmac("sha256", this.secret).update(`ovc-rate-limit\n${key}`).digest("base64url")}`;
  }

  async hit(key: string, windowMs: number): Promise<number> {
    return (await this.hitMany([{ key, windowMs }]))[0];
  }

  async hitMany(entries: readonly CounterHit[]): Promise<number[]> {
    if (entries.length === 0) return [];
    const t = this.now();
    this.hitsSinceSweep += entries.length;
    if (this.hitsSinceSweep >= 1000) {
      this.hitsSinceSweep = 0;
      await this.db.deleteFrom("rate_limit_counter").where("resetAt", "<=", t).execute();
    }
    const keys = entries.map(({ key }) => this.stored(key));
    const rows = await this.db
      .insertInto("rate_limit_counter")
      .values(entries.map(({ windowMs }, i) => ({ key: keys[i], count: 1, resetAt: t + windowMs })))
      .onConflict((oc) =>
        oc.column("key").doUpdateSet({
          count: sql`case when "rate_limit_counter"."resetAt" <= ${t} then 1 else "rate_limit_counter"."count" + 1 end`,
          resetAt: sql`case when "rate_limit_counter"."resetAt" <= ${t} then excluded."resetAt" else "rate_limit_counter"."resetAt" end`,
        }),
      )
      .returning(["key", "count"])
      .execute();
    const counts = new Map(rows.map((row) => [row.key, Number(row.count)]));
    return keys.map((key) => counts.get(key)!);
  }

  async peek(key: string): Promise<number> {
    return (await this.peekMany([key]))[0];
  }

  async peekMany(keys: readonly string[]): Promise<number[]> {
    if (keys.length === 0) return [];
    const stored = keys.map((key) => this.stored(key));
    const rows = await this.db
      .selectFrom("rate_limit_counter")
      .select(["key", "count"])
      .where("key", "in", stored)
      .where("resetAt", ">", this.now())
      .execute();
    const counts = new Map(rows.map((row) => [row.key, Number(row.count)]));
    return stored.map((key) => counts.get(key) ?? 0);
  }

  async reset(key: string): Promise<void> {
    await this.db.deleteFrom("rate_limit_counter").where("key", "=", this.stored(key)).execute();
  }

  /**
   * Drops the rows of releases that kept keys as written (every such key has a colon; a hashed
   * one has none). Those counts start again; they would only be found by no key now anyway.
   */
  async dropPlainKeys(): Promise<void> {
    await this.db.deleteFrom("rate_limit_counter").where("key", "like", "%:%").execute();
  }
}

/**
 * The short windows of the sign-in and public forms: shared rows on PostgreSQL (several
 * instances), memory on SQLite (one instance; a restart forgets at most one window).
 */
export function counterStoreFor(app: FastifyInstance, secret: Uint8Array): CounterStore {
  return app.dialect === "postgres" ? new DatabaseCounterStore(app.db, secret) : new MemoryCounterStore();
}

/** A named limit: at most `max` counted events per key in each window. */
export class RateLimiter {
  constructor(
    private readonly store: CounterStore,
    private readonly name: string,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts one attempt for the key; false once the key is over its limit in this window. */
  async hit(key: string): Promise<boolean> {
    return (await this.store.hit(`${this.name}:${key}`, this.windowMs)) <= this.max;
  }

  /** Counts one event and answers how many the window holds now. */
  count(key: string): Promise<number> {
    return this.store.hit(this.keyOf(key), this.windowMs);
  }

  /** The store's key and window of one of this limit's keys, for counting several limits at once. */
  entry(key: string): CounterHit {
    return { key: this.keyOf(key), windowMs: this.windowMs };
  }

  keyOf(key: string): string {
    return `${this.name}:${key}`;
  }

  /** Whether the key has already used up its window, without counting. */
  async exhausted(key: string): Promise<boolean> {
    return (await this.store.peek(`${this.name}:${key}`)) >= this.max;
  }

  used(key: string): Promise<number> {
    return this.store.peek(`${this.name}:${key}`);
  }

  reset(key: string): Promise<void> {
    return this.store.reset(`${this.name}:${key}`);
  }
}

export const TOO_MANY = "Terlalu banyak percobaan. Silakan coba lagi beberapa menit lagi.";

export async function enforce(limiter: RateLimiter, key: string, message = TOO_MANY): Promise<void> {
  if (!(await limiter.hit(key))) throw new HttpError(429, message);
}

/**
 * The visitor's address as counted by the limits. An IPv6 visitor usually holds a whole /64,
 * so the /64 is what is counted; an IPv4 address written as IPv6 counts as the IPv4 address.
 */
export function limitKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIP(address) !== 6) return address;
  const [head, tail = ""] = address.toLowerCase().split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = address.includes("::") ? [...left, ...Array(8 - left.length - right.length).fill("0"), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

/**
 * The network an address belongs to, for limits that slow a whole neighbourhood of addresses:
 * its /24 for IPv4, its /48 for IPv6 (what one site or customer is usually given, so the /64s of
 * one site are slowed together). Takes the key `limitKey` gives.
 */
export function networkKey(key: string): string {
  const v4 = /^(\d+\.\d+\.\d+)\.\d+$/.exec(key);
  if (v4) return `${v4[1]}.0/24`;
  const v6 = /^([0-9a-f]+:[0-9a-f]+:[0-9a-f]+):[0-9a-f]+::\/64$/.exec(key);
  return v6 ? `${v6[1]}::/48` : key;
}

/** How long the web server's stamp of a visitor's address is taken, in seconds. */
export const VISITOR_STAMP_SECONDS = 60;

/**
 * The visitor's address the web server vouches for (`address time signature`, signed with the
 * secret the two share), or null: a header without a valid signature is anyone's writing, and one
 * older than a minute (or from the future beyond clock drift) is a copy, both ignored.
 */
export function vouchedVisitor(value: string | string[] | undefined, secret: string | null, now = Date.now()): string | null {
  if (!secret || typeof value !== "string") return null;
  const [address, time, signature, extra] = value.split(" ");
  if (extra !== undefined || !signature || isIP(address) === 0 || !/^\d{1,12}$/.test(time)) return null;
  const age = now / 1000 - Number(time);
  if (age > VISITOR_STAMP_SECONDS || age < -5) return null;
  const expected = createHmac("sha256", secret).update(`ovc-visitor\n${address}\n${time}`).digest();
  const given = Buffer.from(signature, "base64url");
  return given.length === expected.length && timingSafeEqual(given, expected) ? address : null;
}

const webServers = new WeakMap<ServerConfig, (address: string) => boolean>();

/** Whether a connection comes from the web server: this machine, or OVC_WEB_SERVER_ADDRESS. */
export function fromWebServer(config: ServerConfig, address: string | undefined): boolean {
  let rule = webServers.get(config);
  if (!rule) {
    const trusted = proxyAddr.compile(["loopback", ...config.webServerAddresses]);
    rule = (a) => trusted(a, 0);
    webServers.set(config, rule);
  }
  return address !== undefined && rule(address);
}

/**
 * The address the limits count: the visitor's as the web server vouches for it when a form came
 * through the web server (its own connection, with a fresh signature), else the connection's
 * (by OVC_TRUST_PROXY's rule). A stamp sent from anywhere else is not looked at.
 */
export function clientAddress(request: FastifyRequest): string {
  const { config } = request.server;
  const vouched = fromWebServer(config, request.socket.remoteAddress)
    ? vouchedVisitor(request.headers[VISITOR_HEADER], config.webServerSecret)
    : null;
  return limitKey(vouched ?? request.ip);
}
