/*
 * Checks that LoadingManagemet notifies its listener on each of its three calls, with the flag as
 * the first and last of them leave it.
 */
import { describe, expect, it } from 'vitest';
import { LoadingManagemet } from '@/shell/appValues';

describe('LoadingManagemet', () => {
  it('notifies on every change, also when the flag does not change, and on the refresh-only call', () => {
    let notified = 0;
    const stop = LoadingManagemet.subscribe(() => notified++);
    LoadingManagemet.changeNotificationArrivedToTrue();
    LoadingManagemet.changeNotificationArrivedToTrue();
    expect(LoadingManagemet.isNotificationArrived).toBe(true);
    LoadingManagemet.changeApiHittingBehaviourToTrue();
    expect(LoadingManagemet.isNotificationArrived).toBe(true);
    LoadingManagemet.changeNotificationArrivedToFalse();
    LoadingManagemet.changeNotificationArrivedToFalse();
    expect(LoadingManagemet.isNotificationArrived).toBe(false);
    // Two calls to true, one refresh-only call and two to false make 5; subscribing itself adds
    // none.
    expect(notified).toBe(5);
    stop();
  });
});
