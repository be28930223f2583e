// The phone's notices that a message has arrived: the bell's dot, the number
// on the app icon and the app's notification in the tray. The notifications
// screen takes them away once the person has seen its list.
//
// A load of that screen takes away only what arrived before it began. A
// message that arrives while the list is on its way may be missing from it,
// and every notification of the app has the same id, so in the tray a later
// one stands in place of the earlier: clearing then would hide a message the
// person has not seen. Such a message keeps its notices until the next load
// (tapping its notification opens the screen afresh).
//
// The phone answers its calls in any order, so the tray and the icon are asked
// one thing at a time, in the order the app asked: a notification asked for
// before a clearing is gone after it, one asked for after it stays.

import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { type BadgeService, badge } from '@/devices/badge';
import {
  type LocalNotification,
  type LocalNotificationsService,
  localNotifications,
} from '@/devices/localNotifications';
import { LoadingManagemet } from '@/shell/appValues';

export type NoticeDevices = {
  tray: () => Pick<LocalNotificationsService, 'create' | 'dismissAll'>;
  icon: () => Pick<BadgeService, 'increase' | 'clear'>;
  dot: { set(): void; clear(): void };
};

/** What had arrived when a load began. */
export type ArrivalMark = number;

export function createNotices(devices: NoticeDevices) {
  let arrivals = 0;
  let last: Promise<void> = Promise.resolve();

  function inTurn(step: () => Promise<void>): Promise<void> {
    const run = last.then(step);
    last = run.catch(() => undefined);
    return run;
  }

  const failed = (what: string) => (e: unknown) => log(what, errorText(e));

  return {
    /** A message with a notification part has arrived: the dot and one more on the icon. */
    arrived(): void {
      arrivals++;
      devices.dot.set();
      void inTurn(() => devices.icon().increase()).catch(failed('badge not increased'));
    },

    /** Resolves when the tray has accepted the notification. */
    show(n: LocalNotification): Promise<void> {
      return inTurn(() => devices.tray().create(n));
    },

    mark(): ArrivalMark {
      return arrivals;
    },

    /**
     * The person has seen a list loaded after `mark`: its notices go, unless
     * another message has arrived since. Tells whether they went.
     */
    seen(mark: ArrivalMark): boolean {
      if (arrivals !== mark) return false;
      devices.dot.clear();
      void inTurn(() => devices.tray().dismissAll()).catch(failed('notification tray not cleared'));
      void inTurn(() => devices.icon().clear()).catch(failed('badge not cleared'));
      return true;
    },
  };
}

export const notices = createNotices({
  tray: localNotifications,
  icon: badge,
  dot: {
    set: () => LoadingManagemet.changeNotificationArrivedToTrue(),
    clear: () => LoadingManagemet.changeNotificationArrivedToFalse(),
  },
});
