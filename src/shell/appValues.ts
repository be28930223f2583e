// The app-wide values that code reaches without being handed them.
import { Observable } from '@/base/observable';
import { useObservable } from '@/base/useObservable';
import { isSignedIn } from '@/store/signInStore';

export { isSignedIn };

export function useIsSignedIn(): boolean {
  return useObservable(isSignedIn);
}

/** The notification-arrived flag behind the bell's red dot. Every change notifies. */
class LoadingManagemetNotifier extends Observable<null> {
  isNotificationArrived = false;

  constructor() {
    super(null);
  }

  changeNotificationArrivedToTrue(): void {
    this.isNotificationArrived = true;
    this.notify();
  }

  changeNotificationArrivedToFalse(): void {
    this.isNotificationArrived = false;
    this.notify();
  }

  /** Changes nothing; only makes listening screens redraw. */
  changeApiHittingBehaviourToTrue(): void {
    this.notify();
  }
}

export const LoadingManagemet = new LoadingManagemetNotifier();

/** Redraws on every notification of LoadingManagemet; returns the dot flag. */
export function useNotificationArrived(): boolean {
  useObservable(LoadingManagemet);
  return LoadingManagemet.isNotificationArrived;
}

type DrawerHost = { isDrawerOpen(): boolean; openDrawer(): void };

/** Holds the screen frame whose side drawer the menu icon opens. No screen registers one. */
class MenuAppControllerNotifier {
  readonly drawerHostKey: { current: DrawerHost | null } = { current: null };

  controlMenu(): void {
    const host = this.drawerHostKey.current;
    if (host && !host.isDrawerOpen()) host.openDrawer();
  }
}

export const MenuAppController = new MenuAppControllerNotifier();
