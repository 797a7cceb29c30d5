import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors";

/**
 * Fixed-window counter kept in this process. Behind a load balancer each instance
 * counts on its own, so the effective limit is per instance; see docs/operating.md.
 */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt for the key; false once the key is over its limit in this window. */
  hit(key: string): boolean {
    const t = this.now();
    let entry = this.hits.get(key);
    if (!entry || entry.resetAt <= t) {
      entry = { count: 0, resetAt: t + this.windowMs };
      this.hits.set(key, entry);
      if (this.hits.size > 50_000) this.sweep(t);
    }
    entry.count += 1;
    return entry.count <= this.max;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private sweep(t: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= t) this.hits.delete(key);
  }
}

export const TOO_MANY = "Terlalu banyak percobaan. Silakan coba lagi beberapa menit lagi.";

export function enforce(limiter: RateLimiter, key: string, message = TOO_MANY): void {
  if (!limiter.hit(key)) throw new HttpError(429, message);
}

export function clientAddress(request: FastifyRequest): string {
  return request.ip;
}
