/*
 * Runs the notices queue against a fake phone that holds back its answers, to check which notices
 * a load of the screen clears and that calls reach the phone one at a time. A test makes arrivals,
 * takes a mark and reports the list as seen without waiting, so the calls pile up in the queue.
 * Then `answerLatestFirst` answers what has reached the phone, newest first, until nothing is
 * left. With two calls out at once the order would come back reversed, so the recorded order
 * proves the queueing.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotification } from '@/devices/localNotifications';
import { createNotices } from '@/push/notices';

/**
 * A phone whose tray and icon take effect only when the test lets a call
 * answer, in whichever order it picks; the tray keeps one notification per id,
 * as Android does.
 */
function slowPhone() {
  const state = { tray: [] as LocalNotification[], count: 0, dot: false };
  // Calls the phone has been asked for but not yet answered. `apply` changes the tray or icon, and
  // `done` resolves the promise the caller waits on.
  const pending: { what: string; apply: () => void; done: () => void }[] = [];
  const call = (what: string, apply: () => void) =>
    new Promise<void>((done) => {
      pending.push({ what, apply, done });
    });
  const devices = {
    tray: () => ({
      create: (n: LocalNotification) =>
        call(`create ${n.title}`, () => {
          // Dropping the same id first makes a later notification replace the earlier one: with
          // both at id -1, One then Two leaves just Two.
          state.tray = [...state.tray.filter((t) => t.id !== n.id), n];
        }),
      dismissAll: () =>
        call('dismissAll', () => {
          state.tray = [];
        }),
    }),
    icon: () => ({
      increase: () => call('increase', () => state.count++),
      clear: () =>
        call('clear', () => {
          state.count = 0;
        }),
    }),
    dot: { set: () => (state.dot = true), clear: () => (state.dot = false) },
  };
  // A timer runs after the waiting promise callbacks, so by then the queue has handed its next
  // call to the phone.
  const turn = () => new Promise<void>((r) => setTimeout(r, 0));
  /** Answers every call asked so far, the latest first, then those they let through, until none is left. */
  async function answerLatestFirst(): Promise<string[]> {
    const order: string[] = [];
    await turn();
    while (pending.length > 0) {
      // `splice(0)` takes the present batch and empties the list, so calls that these answers
      // release land in the next round.
      for (const p of pending.splice(0).reverse()) {
        p.apply();
        p.done();
        order.push(p.what);
      }
      await turn();
    }
    return order;
  }
  return { state, devices, answerLatestFirst };
}

const note = (title: string): LocalNotification => ({ id: -1, channelKey: 'high_importance_channel', title, body: '' });

describe('a load of the notifications screen takes away only what arrived before it began', () => {
  // each case: the messages around a load, in the order the phone sees them
  const cases = [
    {
      name: 'a message before the load, its notification answered after the clearing was asked',
      before: ['One'],
      during: [],
      after: [],
      cleared: true,
      tray: [],
      count: 0,
      dot: false,
    },
    {
      name: 'a message while the list loads: the list may lack it, all its notices stay',
      before: ['One'],
      during: ['Two'],
      after: [],
      cleared: false,
      tray: ['Two'],
      count: 2,
      dot: true,
    },
    {
      name: 'a message after the clearing was asked, answered before it: its notification stays',
      before: ['One'],
      during: [],
      after: ['Two'],
      cleared: true,
      tray: ['Two'],
      count: 1,
      dot: true,
    },
  ];
  it.each(cases)('$name', async (c) => {
    const phone = slowPhone();
    const notices = createNotices(phone.devices);
    const arrive = (title: string) => {
      notices.arrived();
      void notices.show(note(title));
    };
    c.before.forEach(arrive);
    // One message has arrived by now, so the mark is 1. A message in `during` raises the count to
    // 2, and `seen(1)` then refuses to clear.
    const mark = notices.mark();
    c.during.forEach(arrive);
    const cleared = notices.seen(mark);
    c.after.forEach(arrive);
    const order = await phone.answerLatestFirst();

    expect({
      cleared,
      tray: phone.state.tray.map((t) => t.title),
      count: phone.state.count,
      dot: phone.state.dot,
    }).toEqual({ cleared: c.cleared, tray: c.tray, count: c.count, dot: c.dot });
    // one call at a time, whatever order the phone would have answered in
    expect(order).toEqual(
      c.cleared
        ? [
            ...c.before.flatMap((t) => ['increase', `create ${t}`]),
            'dismissAll',
            'clear',
            ...c.after.flatMap((t) => ['increase', `create ${t}`]),
          ]
        : [...c.before, ...c.during].flatMap((t) => ['increase', `create ${t}`]),
    );
  });

  it('a failed call does not stop the ones after it', async () => {
    const phone = slowPhone();
    const failing = {
      ...phone.devices,
      // This rejection never enters `pending`; the other calls still go through the slow phone.
      tray: () => ({ ...phone.devices.tray(), dismissAll: () => Promise.reject(new Error('tray gone')) }),
    };
    const notices = createNotices(failing);
    // Nothing has arrived, so the mark 0 still matches and the failing clearing is queued ahead of
    // the new message.
    notices.seen(notices.mark());
    notices.arrived();
    const shown = notices.show(note('After'));
    await phone.answerLatestFirst();
    // Would hang or reject if the failed clearing had blocked or poisoned the queue.
    await shown;
    expect(phone.state).toEqual({ tray: [note('After')], count: 1, dot: true });
  });
});
