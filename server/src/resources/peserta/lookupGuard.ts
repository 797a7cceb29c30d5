import { MemoryCounterStore, networkKey, RateLimiter, type CounterStore } from "../../http/rateLimit";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** How long an address stays marked for a call name it missed. */
export const MARK_MS = 90 * DAY_MS;
/** Misses of one call name an address may make before it is marked for that name. */
export const MISSES_BEFORE_MARK = 2;
/** Lookups of a guarded call name per address and minute: a family checking again is not stopped. */
export const GUARDED_TRIES_PER_MINUTE = 2;

export const ADDRESS_PAUSED =
  "Terlalu banyak SKU yang tidak ditemukan dari alamat ini. Silakan coba lagi besok atau hubungi admin OVC.";
export const NAME_PAUSED =
  "Pencarian SKU untuk nama ini dari alamat Anda sedang dibatasi karena beberapa SKU yang dicoba tidak ditemukan. Periksa kembali SKU dari admin OVC atau hubungi admin OVC.";
export const WAIT_A_MINUTE = "Pencarian SKU untuk nama ini sedang ramai. Tunggu satu menit lalu coba lagi.";

export interface LookupLimits {
  /** Misses per address (IPv4) or /64 (IPv6) per day; beyond them the address is refused for the day. */
  missesPerAddressDaily: number;
  /** Lookups, or misses, of one call name per day from everyone, after which the name is guarded. */
  lookupsPerNameDaily: number;
  /** Misses per hour from everyone after which every miss is answered slowly. */
  missesPerHour: number;
}

const TRIED = Symbol("a guarded try");

export type LookupOutcome<Row> = { refusal: string } | { found: Row } | { missDelayMs: number };

/**
 * The limits fall on whoever misses, never on a family typing its own code from its own address:
 * - an address that misses too often in a day is refused for the day, hits included (a refusal
 *   that spared hits would still tell them apart);
 * - a call name looked up or missed often in a day is guarded: an address that has missed it
 *   twice in the last 90 days is refused that name, and any other address may try it twice a
 *   minute (counted before the answer, so a burst from one address gets no more; a try that
 *   finds its pupil is given back);
 * - misses are answered later the more its address and its network (IPv4 /24, IPv6 /48) missed, and all of them
 *   slowly while misses from everyone run high. No limit of names or of everyone refuses a hit.
 *
 * Misses are counted in the database (`stored`), so a restart forgives no guesser; a hit writes
 * nothing there. What must be counted before the answer is known (lookups of a name, a guarded
 * name's tries, lookups in flight per address) is counted in this process's memory, which costs
 * a family's hit nothing and holds a burst back until its misses are stored.
 */
export class LookupGuard {
  private readonly addressMisses: RateLimiter;
  private readonly networkMisses: RateLimiter;
  private readonly nameMisses: RateLimiter;
  private readonly nameMarks: RateLimiter;
  private readonly everywhere: RateLimiter;
  private readonly nameLookups: RateLimiter;
  private readonly guardedTries: RateLimiter;
  /** Lookups of each address being answered now: each may still turn into a miss. */
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly stored: CounterStore,
    private readonly limits: LookupLimits,
    private readonly memory: MemoryCounterStore = new MemoryCounterStore(),
  ) {
    this.addressMisses = new RateLimiter(stored, "lookup-miss", limits.missesPerAddressDaily, DAY_MS);
    this.networkMisses = new RateLimiter(stored, "lookup-miss-net", Number.MAX_SAFE_INTEGER, DAY_MS);
    this.nameMisses = new RateLimiter(stored, "lookup-name-miss", limits.lookupsPerNameDaily, DAY_MS);
    this.nameMarks = new RateLimiter(stored, "lookup-miss-mark", MISSES_BEFORE_MARK, MARK_MS);
    this.everywhere = new RateLimiter(stored, "lookup-miss-all", limits.missesPerHour, HOUR_MS);
    this.nameLookups = new RateLimiter(memory, "lookup-name", limits.lookupsPerNameDaily, DAY_MS);
    this.guardedTries = new RateLimiter(memory, "lookup-guarded", GUARDED_TRIES_PER_MINUTE, MINUTE_MS);
  }

  /** Looks the code up with `find` unless the address may not, and counts a miss where it counts. */
  async lookup<Row>(address: string, name: string, find: () => Promise<Row | undefined>): Promise<LookupOutcome<Row>> {
    const pending = this.inFlight.get(address) ?? 0;
    this.inFlight.set(address, pending + 1);
    try {
      const refusal = await this.refusal(address, name, pending);
      if (typeof refusal === "string") return { refusal };
      const found = await find();
      if (found === undefined) return { missDelayMs: await this.missed(address, name) };
      // A guarded name's try that found its pupil is given back: a family checking its code
      // again and again is never asked to wait (a guesser with the code has nothing to gain).
      if (refusal === TRIED) this.memory.release(this.guardedTries.keyOf(`${name} ${address}`));
      return { found };
    } finally {
      const left = (this.inFlight.get(address) ?? 1) - 1;
      if (left > 0) this.inFlight.set(address, left);
      else this.inFlight.delete(address);
    }
  }

  /**
   * Why this address may not look this name up now, or null, or TRIED when the lookup used one
   * of a guarded name's tries: one read of the stored counts.
   */
  private async refusal(address: string, name: string, pending: number): Promise<string | typeof TRIED | null> {
    const pair = `${name} ${address}`;
    const [lookupsOfName, [addressMisses, missesOfName, marks]] = await Promise.all([
      this.nameLookups.count(name),
      this.stored.peekMany([this.addressMisses.keyOf(address), this.nameMisses.keyOf(name), this.nameMarks.keyOf(pair)]),
    ]);
    if (addressMisses + pending >= this.limits.missesPerAddressDaily) return ADDRESS_PAUSED;
    const guarded = lookupsOfName > this.limits.lookupsPerNameDaily || missesOfName > this.limits.lookupsPerNameDaily;
    if (!guarded) return null;
    if (marks >= MISSES_BEFORE_MARK) return NAME_PAUSED;
    if (!(await this.guardedTries.hit(pair))) return WAIT_A_MINUTE;
    return TRIED;
  }

  /** After a miss: counts it everywhere it counts, in one statement, and answers how long to hold the answer. */
  private async missed(address: string, name: string): Promise<number> {
    const [addressMisses, networkMisses, , , everyone] = await this.stored.hitMany([
      this.addressMisses.entry(address),
      this.networkMisses.entry(networkKey(address)),
      this.nameMisses.entry(name),
      this.nameMarks.entry(`${name} ${address}`),
      this.everywhere.entry(""),
    ]);
    return missDelayMs(addressMisses, networkMisses, everyone > this.limits.missesPerHour);
  }
}

/**
 * How much later a miss is answered: a quarter second for each miss of its address beyond the
 * third and a tenth for each of its network beyond the tenth, up to five seconds; at least one
 * second while misses from everyone run high.
 */
export function missDelayMs(addressMisses: number, networkMisses: number, braking: boolean): number {
  const delay = Math.min(5000, Math.max(0, addressMisses - 3) * 250 + Math.max(0, networkMisses - 10) * 100);
  return braking ? Math.max(1000, delay) : delay;
}
