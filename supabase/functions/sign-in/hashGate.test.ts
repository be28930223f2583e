// The gate in front of the password checks: its per-client fill, its turns and whom it takes
// a caller for.
import { describe, expect, it } from 'vitest';
import { clientOf, createHashGate } from './hashGate.ts';

/** A password check that ends when the test says so, noting when it started. */
function controlled(started: string[], name: string) {
  let finish: (matches: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => {
    finish = resolve;
  });
  return {
    job: () => {
      started.push(name);
      return done;
    },
    finish: (matches = true) => finish(matches),
  };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the per-client fill', () => {
  it('takes perClient sign-ins of one client, refuses the next, and takes one again once one leaves', () => {
    const gate = createHashGate({ concurrency: 4, perClient: 3 });
    const places = [gate.enter('a'), gate.enter('a'), gate.enter('a')];
    expect(places.every((p) => p !== null)).toBe(true);
    expect(gate.enter('a')).toBeNull();
    expect(gate.enter('b')).not.toBeNull();
    places[0]?.leave();
    places[0]?.leave(); // a second leave gives back nothing more
    expect(gate.enter('a')).not.toBeNull();
    expect(gate.enter('a')).toBeNull();
  });
});

describe('turns', () => {
  it('runs at most `concurrency` checks at once, half of them for one client, and serves the clients in turn', async () => {
    const gate = createHashGate({ concurrency: 4, perClient: 10 });
    const started: string[] = [];
    const checks = new Map<string, ReturnType<typeof controlled>>();
    const ask = (client: string, n: number) => {
      const name = `${client}${n}`;
      const check = controlled(started, name);
      checks.set(name, check);
      return gate.enter(client)?.check(check.job);
    };
    const finish = async (names: string[], matches = true) => {
      for (const name of names) checks.get(name)?.finish(matches);
      await settled();
    };
    // a flood from one client takes half the turns; the rest stay free for others
    const answers = [1, 2, 3, 4, 5, 6].map((n) => ask('a', n));
    await settled();
    expect(started).toEqual(['a1', 'a2']);
    answers.push(ask('b', 1), ask('c', 1), ask('c', 2), ask('d', 1));
    await settled();
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1']);

    // d has never had a turn, so it goes before the flood's third; then the client served longest ago
    await finish(['a1']);
    expect(started.slice(4)).toEqual(['d1']);
    await finish(['b1']);
    expect(started.slice(5)).toEqual(['a3']);
    // a has its half again: the free turn goes to c, and one stays free
    await finish(['c1', 'd1'], false);
    expect(started.slice(6)).toEqual(['c2']);
    await finish(['a2', 'a3', 'c2'], false);
    expect(started.slice(7)).toEqual(['a4', 'a5']);
    await finish(['a4', 'a5'], false);
    await finish(['a6'], false);
    await expect(Promise.all(answers)).resolves.toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('with one turn in all, a lone client still has it', async () => {
    const gate = createHashGate({ concurrency: 1, perClient: 10 });
    await expect(gate.enter('a')?.check(async () => 'ran')).resolves.toBe('ran');
  });

  it('a check that fails frees its turn', async () => {
    const gate = createHashGate({ concurrency: 1, perClient: 10 });
    const failing = gate.enter('a')?.check(() => Promise.reject(new Error('broken')));
    const next = gate.enter('a')?.check(async () => 'ran');
    await expect(failing).rejects.toThrow('broken');
    await expect(next).resolves.toBe('ran');
  });
});

describe('whom a request comes from', () => {
  const from = (headers: Record<string, string>) => clientOf(new Request('http://function/', { headers }));
  it.each([
    ['an IPv4 address', { 'cf-connecting-ip': '203.0.113.7' }, '203.0.113.7'],
    ['an IPv4 address in IPv6 form', { 'cf-connecting-ip': '::ffff:203.0.113.7' }, '203.0.113.7'],
    ['an IPv6 address: its /64', { 'cf-connecting-ip': '2001:db8:1:2:aa:bb:cc:dd' }, '2001:db8:1:2::/64'],
    ['another address of the same /64', { 'cf-connecting-ip': '2001:0db8:1:2::9' }, '2001:db8:1:2::/64'],
    ['a short IPv6 form', { 'cf-connecting-ip': '2001:db8::1' }, '2001:db8:0:0::/64'],
    ['no address: one shared client', {}, 'unknown'],
    ['a forwarded-for header alone counts for nothing', { 'x-forwarded-for': '198.51.100.1' }, 'unknown'],
  ])('%s', (_case, headers, client) => {
    expect(from(headers)).toBe(client);
  });
});
