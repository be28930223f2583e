// Password checks are the one costly thing the sign-in function does, so they pass a gate:
// at most `concurrency` run at once, and no client (one address) more than half of them, so
// that a newcomer finds a free turn; each client may hold at most `perClient` sign-ins at a
// time and is refused past that; waiting checks are taken from the clients in turn. One
// client's flood thus holds up nobody else. Everything else the function does (an unknown
// e-mail, a renewal) never waits here.
export type GatePlace = {
  /** Runs a password check when its turn comes. */
  check<T>(job: () => Promise<T>): Promise<T>;
  /** Gives the client's place back; call once, when its sign-in is answered. */
  leave(): void;
};

export type HashGate = {
  /** A place for one sign-in of this client, or null when the client already holds its fill. */
  enter(client: string): GatePlace | null;
};

export function createHashGate(opts: { concurrency: number; perClient: number }): HashGate {
  const concurrency = Math.max(1, opts.concurrency);
  const runningPerClient = Math.max(1, Math.floor(concurrency / 2));
  const held = new Map<string, number>();
  const runningBy = new Map<string, number>();
  const waiting = new Map<string, Array<() => void>>();
  // The turn goes to the waiting client served longest ago (or never).
  const lastServed = new Map<string, number>();
  let served = 0;
  let running = 0;

  const next = () => {
    while (running < concurrency) {
      let client: string | null = null;
      let oldest = Number.POSITIVE_INFINITY;
      for (const candidate of waiting.keys()) {
        const at = lastServed.get(candidate) ?? -1;
        if (at < oldest && (runningBy.get(candidate) ?? 0) < runningPerClient) [client, oldest] = [candidate, at];
      }
      if (client === null) return;
      const queue = waiting.get(client) as Array<() => void>;
      const start = queue.shift() as () => void;
      if (queue.length === 0) waiting.delete(client);
      lastServed.set(client, served++);
      runningBy.set(client, (runningBy.get(client) ?? 0) + 1);
      running++;
      start();
    }
  };

  const turn = (client: string) =>
    new Promise<void>((resolve) => {
      const queue = waiting.get(client);
      if (queue) queue.push(resolve);
      else waiting.set(client, [resolve]);
      next();
    });

  return {
    enter(client) {
      const count = held.get(client) ?? 0;
      if (count >= opts.perClient) return null;
      held.set(client, count + 1);
      let left = false;
      return {
        async check(job) {
          await turn(client);
          try {
            return await job();
          } finally {
            running--;
            const still = (runningBy.get(client) ?? 1) - 1;
            if (still > 0) runningBy.set(client, still);
            else runningBy.delete(client);
            next();
          }
        },
        leave() {
          if (left) return;
          left = true;
          const remaining = (held.get(client) ?? 1) - 1;
          if (remaining > 0) held.set(client, remaining);
          else {
            held.delete(client);
            lastServed.delete(client);
          }
        },
      };
    },
  };
}

/**
 * The calling client as the platform's edge reports it (Cloudflare's cf-connecting-ip, which
 * it sets itself over whatever a caller sent). An IPv6 client is its /64, which one
 * subscriber usually holds whole; without the header every caller is one client.
 */
export function clientOf(request: Request): string {
  const address = (request.headers.get('cf-connecting-ip') ?? '').trim().toLowerCase();
  if (address === '') return 'unknown';
  const v4 = address.replace(/^::ffff:/, '');
  if (!v4.includes(':')) return v4;
  return `${expandV6(v4).slice(0, 4).join(':')}::/64`;
}

function expandV6(address: string): string[] {
  const [head, tail] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const gap = tail === undefined ? [] : Array(Math.max(0, 8 - left.length - right.length)).fill('0');
  return [...left, ...gap, ...right].map((group) => group.replace(/^0+(?=.)/, ''));
}
