// The notifications screen: the operator's recent notification records, and
// on opening, everything about the user's notifications marked as seen (the
// bell's dot, the phone's tray, the backend's unread state).
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { loadNotificationRecords, markNotificationsSeen, type NotificationRecord } from '@/backend/notifications';
import { failureText } from '@/backend/outcome';
import { log } from '@/base/log';
import { useObservable } from '@/base/useObservable';
import { notificationsScreenRequests } from '@/push/NotificationService';
import { notices } from '@/push/notices';
import { isRecordShown } from '@/screens/notificationAge';
import { BusyOverlay } from '@/shell/BusyOverlay';
import { useNavigator } from '@/shell/navigation';
import { PushedPage } from '@/shell/ScreenVisit';
import { TopBar } from '@/shell/TopBar';
import { userEmail } from '@/store/signInStore';
import '@/screens/NotificationPageMobile.css';
import { errorText } from '@/base/errorText';

// what the screen expects of a row; the operator's data is checked where it is drawn
type Row = Partial<Record<keyof NotificationRecord, unknown>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const loadFailedLine = 'Notifications could not be loaded. Check your connection and open this screen again.';
const markFailedLine = 'Notifications could not be marked as seen.';

function NotificationScreen() {
  const nav = useNavigator();
  const [records, setRecords] = useState<Row[]>([]);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const requests = useObservable(notificationsScreenRequests);
  const latest = useRef(0);

  // A failed step removes the overlay and says so in a line, keeping what was
  // loaded, so that the back arrow can be used again. Only the latest load of
  // an open screen draws what it finds.
  async function fetchNotifications(): Promise<void> {
    const run = ++latest.current;
    const current = () => run === latest.current;
    const arrivedBefore = notices.mark();
    setBusy(true);
    setFailure(null);
    try {
      const loaded = await loadNotificationRecords();
      if (!current()) return;
      if (loaded.kind !== 'ok') {
        log('notification records not loaded:', failureText(loaded));
        setFailure(loadFailedLine);
        return;
      }
      setRecords(loaded.data);
      const email = await userEmail();
      // the dot, the tray and the icon's count go only for messages this list holds
      if (current()) notices.seen(arrivedBefore);
      const marked = await markNotificationsSeen(email);
      // a phone without a valid sign-in has no unread state to mark
      if (current() && marked.kind !== 'ok' && marked.kind !== 'not_signed_in') {
        log('notifications not marked as seen:', failureText(marked));
        setFailure(markFailedLine);
      }
    } catch (e) {
      log('notifications screen load failed:', errorText(e));
      if (current()) setFailure(loadFailedLine);
    } finally {
      if (current()) setBusy(false);
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads on every visit, and again when a tap opens the shown screen anew
  useEffect(() => {
    void fetchNotifications();
  }, [requests]);

  const now = new Date();
  return (
    <>
      <TopBar onBack={() => nav.pop()} title="Notifications" />
      <IonContent>
        <div className="orv-notifications">
          {failure && (
            <p className="orv-notifications-failure" role="alert">
              {failure}
            </p>
          )}
          {records.length === 0 ? (
            <p className="orv-notifications-empty">No notifications</p>
          ) : (
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a long list scrolls, and a keyboard must reach it to scroll it
            <ul className="orv-notifications-list" tabIndex={0} aria-label="Notifications list">
              {records.map((r, i) =>
                isRecordShown(r.createdAt, now) ? (
                  <li key={typeof r.id === 'number' ? r.id : `row-${i}`} className="orv-notification">
                    <p className="orv-notification-title">{text(r.title)}</p>
                    <p className="orv-notification-text">{text(r.description)}</p>
                  </li>
                ) : null,
              )}
            </ul>
          )}
        </div>
      </IonContent>
      <BusyOverlay show={busy} />
    </>
  );
}

export default function NotificationPageMobile() {
  return (
    <PushedPage>
      <NotificationScreen />
    </PushedPage>
  );
}
