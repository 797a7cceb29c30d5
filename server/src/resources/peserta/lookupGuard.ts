import { networkKey, RateLimiter, type CounterStore } from "../../http/rateLimit";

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
  /** Lookups of one call name per day, from everyone, after which the name is guarded. */
  lookupsPerNameDaily: number;
  /** Misses per hour from everyone after which every miss is answered slowly. */
  missesPerHour: number;
}

/**
 * A code is a call name and a birth date, so one known pupil's code can be found by trying dates.
 * The limits fall on whoever misses, never on a family typing its own code from its own address:
 * - an address that misses too often in a day is refused for the day, hits included (a refusal
 *   that spared hits would still tell them apart);
 * - a call name looked up often in a day is guarded: an address that has missed it twice in the
 *   last 90 days is refused that name, and any other address may try it twice a minute
 *   (counted before the answer, so a burst from one address gets no more);
 * - misses are answered later the more its address and its /24 (or /64) missed, and all of them
 *   slowly while misses from everyone run high. No limit of names or of everyone refuses a hit.
 */
export class LookupGuard {
  private readonly addressMisses: RateLimiter;
  private readonly networkMisses: RateLimiter;
  private readonly nameLookups: RateLimiter;
  private readonly nameMarks: RateLimiter;
  private readonly guardedTries: RateLimiter;
  private readonly everywhere: RateLimiter;

  constructor(
    store: CounterStore,
    private readonly limits: LookupLimits,
  ) {
    this.addressMisses = new RateLimiter(store, "lookup-miss", limits.missesPerAddressDaily, DAY_MS);
    this.networkMisses = new RateLimiter(store, "lookup-miss-net", Number.MAX_SAFE_INTEGER, DAY_MS);
    this.nameLookups = new RateLimiter(store, "lookup-name", limits.lookupsPerNameDaily, DAY_MS);
    this.nameMarks = new RateLimiter(store, "lookup-miss-mark", MISSES_BEFORE_MARK, MARK_MS);
    this.guardedTries = new RateLimiter(store, "lookup-guarded", GUARDED_TRIES_PER_MINUTE, MINUTE_MS);
    this.everywhere = new RateLimiter(store, "lookup-miss-all", limits.missesPerHour, HOUR_MS);
  }

  /**
   * Before the lookup: why this address may not look this name up now, or null. What is counted
   * here is counted before the answer is known, so a burst sent at once gains nothing.
   */
  async refusal(address: string, name: string): Promise<string | null> {
    const [lookupsOfName, addressMisses] = await Promise.all([this.nameLookups.count(name), this.addressMisses.used(address)]);
    if (addressMisses >= this.limits.missesPerAddressDaily) return ADDRESS_PAUSED;
    if (lookupsOfName <= this.limits.lookupsPerNameDaily) return null;
    if (await this.nameMarks.exhausted(`${name} ${address}`)) return NAME_PAUSED;
    if (!(await this.guardedTries.hit(`${name} ${address}`))) return WAIT_A_MINUTE;
    return null;
  }

  /** After a miss: counts it everywhere it counts and answers how long to hold the answer. */
  async missed(address: string, name: string): Promise<number> {
    const [addressMisses, networkMisses, , everyone] = await Promise.all([
      this.addressMisses.count(address),
      this.networkMisses.count(networkKey(address)),
      this.nameMarks.count(`${name} ${address}`),
      this.everywhere.count(""),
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
