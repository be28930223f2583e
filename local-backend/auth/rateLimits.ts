// Counts requests per key in fixed windows, in memory: the auth service is one process, and
// the counts start afresh when the backend does.
export type Limit = { limit: number; windowMs: number };

export class RateLimit {
  readonly #counts = new Map<string, { start: number; count: number }>();
  readonly #rule: Limit;
  readonly #now: () => number;

  constructor(rule: Limit, now: () => number = Date.now) {
    this.#rule = rule;
    this.#now = now;
  }

  /** Counts one request for the key; false once the key is over its limit in this window. */
  take(key: string): boolean {
    const now = this.#now();
    let entry = this.#counts.get(key);
    if (!entry || now - entry.start >= this.#rule.windowMs) {
      entry = { start: now, count: 0 };
      this.#counts.set(key, entry);
      if (this.#counts.size > 10_000) this.#forgetOld(now);
    }
    entry.count += 1;
    return entry.count <= this.#rule.limit;
  }

  #forgetOld(now: number): void {
    for (const [key, entry] of this.#counts) {
      if (now - entry.start >= this.#rule.windowMs) this.#counts.delete(key);
    }
  }
}

const minutes = (n: number) => n * 60_000;

export type AuthLimits = {
  /** Link and token-hash checks from one client address. */
  verifyPerClient: Limit;
  /** Recovery mails asked for from one client address. */
  recoverPerClient: Limit;
  /** New recovery links for one address; each one voids the link before it. */
  recoverPerAddress: Limit;
};

// Generous enough for a person (and for a test run, all from one address), far below what
// guessing needs.
export const defaultAuthLimits: AuthLimits = {
  verifyPerClient: { limit: 100, windowMs: minutes(5) },
  recoverPerClient: { limit: 60, windowMs: minutes(5) },
  recoverPerAddress: { limit: 3, windowMs: minutes(60) },
};
