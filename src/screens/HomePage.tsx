// The first screen and the hub: Scan and Erase Information run their tag
// dialogs here, Write opens the form, S.O.S dials 911, and the account
// buttons follow the signed-in state, refreshed at start and on every resume.
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { call, checkmarkCircle, closeCircle, informationCircle, notifications, pencil, wifi } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { checkSignIn, logout } from '@/accounts/session';
import { log } from '@/base/log';
import { badge } from '@/devices/badge';
import { lifecycle } from '@/devices/lifecycle';
import { links } from '@/devices/links';
import { nfcService } from '@/devices/nfc';
import { checkUnreadedNotifictions } from '@/push/checks';
import { loadStoredToken } from '@/push/tokenRegistration';
import { getFieldsDataForUser } from '@/screens/fieldConfigLoad';
import { fileDeleteRequest } from '@/screens/homeAccount';
import { check, checkNotification, type HomeCheckDeps } from '@/screens/homeChecks';
import { isSignedIn, LoadingManagemet, useIsSignedIn, useNotificationArrived } from '@/shell/appValues';
import { BusyOverlay } from '@/shell/BusyOverlay';
import { CommonData } from '@/shell/CommonData';
import { navigatorKey, openScreen, routes } from '@/shell/navigation';
import { showDialog, showToast } from '@/shell/overlays';
import { assetUrl } from '@/shell/pictures';
import { type ScreenContext, useScreenContext } from '@/shell/screenContext';
import { AppSharefPrefHelper } from '@/store/AppSharefPrefHelper';
import { EraseData, ReadCard, stopNfcSession } from '@/tags/sessions';
import '@/screens/HomePage.css';
import { errorText } from '@/base/errorText';

const checkDeps: HomeCheckDeps = {
  // renews a token near the end of its life first
  isUserLogedIn: () => checkSignIn(),
  haveNewNotification: () => AppSharefPrefHelper.getNotificationInfor(),
  // a badge that cannot be read must not hold up the signed-in refresh
  badgeCount: () =>
    badge()
      .get()
      .catch((e: unknown) => {
        log('badge not readable', String(e));
        return 0;
      }),
  loadStoredToken,
  setSignedIn: (value) => isSignedIn.set(value),
  changeNotificationArrivedToTrue: () => LoadingManagemet.changeNotificationArrivedToTrue(),
  changeApiHittingBehaviourToTrue: () => LoadingManagemet.changeApiHittingBehaviourToTrue(),
  log,
};

const failed = (what: string) => (e: unknown) => log(`${what} failed`, errorText(e));

/** A tag dialog while it waits: the phone and the bracelet, the prompt, Cancel. */
function TagWaiting({ prompt, onCancel }: { prompt: string; onCancel: () => void }) {
  return (
    <>
      <div className="orv-tag-pictures" aria-hidden="true">
        <img src={assetUrl('Images/phone.png')} alt="" height={100} />
        <img src={assetUrl('Images/watch.png')} alt="" height={200} />
      </div>
      <p className="orv-dialog-text orv-tag-prompt">{prompt}</p>
      <div className="orv-dialog-actions">
        <button type="button" className="orv-text-button" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </>
  );
}

type ReadOutcome = 'read' | 'failed';

/** Waits for a tag; a good read shows for a second before the result screen opens. */
function ReadingDialog({ close }: { close: (outcome?: ReadOutcome) => void }) {
  useEffect(() => {
    let open = true;
    let pause: ReturnType<typeof setTimeout> | undefined;
    new ReadCard().writeNfcSession(
      () => {
        if (!open) return;
        // done: no further tag may add to what was read
        stopNfcSession();
        pause = setTimeout(() => close('read'), 1000);
      },
      () => {
        if (open) close('failed');
      },
    );
    return () => {
      open = false;
      clearTimeout(pause);
      stopNfcSession();
    };
  }, [close]);

  return (
    <TagWaiting
      prompt="Place and Keep your phone steady on the Zadevovadero tag until the NFC reading process is complete."
      onCancel={() => close()}
    />
  );
}

/** Tries again after every failed attempt, so the user can simply present the tag again. */
function ErasingDialog({ close }: { close: () => void }) {
  const [nfcDone, setNfcDone] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new attempt starts a new session
  useEffect(() => {
    if (nfcDone) return;
    let live = true;
    new EraseData().writeNfcSession((success) => {
      if (!live) return;
      if (success) {
        stopNfcSession();
        setNfcDone(true);
      } else setAttempt((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [attempt, nfcDone]);

  useEffect(() => () => stopNfcSession(), []);

  if (nfcDone) {
    return (
      <>
        <div className="orv-dialog-icon">
          <IonIcon icon={checkmarkCircle} className="orv-icon-done" aria-hidden="true" />
        </div>
        <p className="orv-dialog-text orv-centred" role="status">
          Erasing complete!
        </p>
        <div className="orv-dialog-actions">
          <button
            type="button"
            className="orv-text-button"
            onClick={() => {
              setNfcDone(false);
              close();
            }}
          >
            GO BACK
          </button>
        </div>
      </>
    );
  }
  return (
    <TagWaiting
      prompt="Place and Keep your phone steady on the Zadevovadero tag until the NFC erasing process is complete."
      onCancel={() => close()}
    />
  );
}

function showReadFailure(): void {
  showDialog<void>(
    (close) => (
      <>
        <div className="orv-dialog-icon">
          <IonIcon icon={closeCircle} className="orv-icon-failed" aria-hidden="true" />
        </div>
        <p className="orv-dialog-text orv-centred">Invalid baraclet or the data is empty</p>
        <div className="orv-dialog-actions">
          <button type="button" className="orv-text-button" onClick={() => close()}>
            Okay
          </button>
        </div>
      </>
    ),
    { dismissOnBackdrop: true, label: 'Read failed' },
  );
}

function showLoginRequired(): void {
  showDialog<void>(
    (close) => (
      <>
        <h2 className="orv-dialog-title">Login Required</h2>
        <p className="orv-dialog-text">Please log in to view notifications</p>
        <div className="orv-dialog-actions">
          <button type="button" className="orv-text-button" onClick={() => close()}>
            Ok
          </button>
        </div>
      </>
    ),
    { dismissOnBackdrop: true, label: 'Login Required' },
  );
}

function showDeleteReceived(): void {
  showDialog<void>(
    (close) => (
      <>
        <div className="orv-dialog-icon">
          <IonIcon icon={informationCircle} className="orv-icon-info" aria-hidden="true" />
        </div>
        <h2 className="orv-dialog-title orv-centred">Info</h2>
        <p className="orv-dialog-text orv-centred">
          We're sorry to see you go. Your delete request has been received and will be processed accordingly.
        </p>
        <div className="orv-dialog-actions">
          <button type="button" className="orv-text-button" onClick={() => close()}>
            Okay
          </button>
        </div>
      </>
    ),
    { dismissOnBackdrop: true, label: 'Info' },
  );
}

function confirmDeleteAccount(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <>
        <h2 className="orv-dialog-title">DELETE ACCOUNT?</h2>
        <p className="orv-dialog-text">Are you sure you want to delete your account?</p>
        <div className="orv-dialog-actions">
          <button type="button" className="orv-text-button" onClick={() => close(false)}>
            No
          </button>
          <button type="button" className="orv-text-button" onClick={() => close(true)}>
            Yes
          </button>
        </div>
      </>
    ),
    { dismissOnBackdrop: true, label: 'DELETE ACCOUNT?' },
  ).closed;
}

/** Asks the NFC facility first; a toast when the phone cannot scan now. */
async function nfcReady(ctx: ScreenContext): Promise<boolean> {
  const available = await nfcService()
    .isAvailable()
    .catch(() => false);
  if (!ctx.isShown()) return false;
  if (!available) showToast('NFC not supported');
  return available;
}

async function scan(ctx: ScreenContext): Promise<void> {
  if (!(await nfcReady(ctx))) return;
  const outcome = await showDialog<ReadOutcome>((close) => <ReadingDialog close={close} />, { label: 'Reading tag' })
    .closed;
  if (!ctx.isShown()) return;
  if (outcome === 'read') navigatorKey.current?.push(routes.readResult);
  else if (outcome === 'failed') showReadFailure();
}

async function erase(ctx: ScreenContext): Promise<void> {
  if (!(await nfcReady(ctx))) return;
  showDialog<void>((close) => <ErasingDialog close={close} />, { label: 'Erasing tag' });
}

async function deleteAccount(ctx: ScreenContext, setLoading: (busy: boolean) => void): Promise<void> {
  setLoading(true);
  const outcome = await fileDeleteRequest();
  setLoading(false);
  if (!ctx.isShown()) return;
  if (outcome === 'received') showDeleteReceived();
  else if (outcome === 'already_requested')
    void CommonData.sshowDialog('You have already submitted delete account request', ctx);
}

function Tile({
  label,
  icon,
  tone,
  onClick,
  children,
}: {
  label: string;
  icon: string;
  tone: 'navy' | 'red';
  onClick: () => void;
  children?: React.ReactNode;
}) {
  return (
    <button type="button" className="orv-tile" onClick={onClick}>
      <IonIcon icon={icon} className={`orv-tile-icon orv-tile-icon-${tone}`} aria-hidden="true" />
      <span className="orv-tile-label">{label}</span>
      {children}
    </button>
  );
}

export default function HomePage() {
  const ctx = useScreenContext();
  const signedIn = useIsSignedIn();
  const dot = useNotificationArrived();
  const [isLoading, setLoading] = useState(false);
  const [, setBuild] = useState(0);
  const redraw = () => setBuild((n) => n + 1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the screen's start
  useEffect(() => {
    void check(ctx, redraw, checkDeps).catch(failed('check'));
    void checkNotification(checkDeps).catch(failed('checkNotification'));
    void checkUnreadedNotifictions().catch(failed('checkUnreadedNotifictions'));
    return lifecycle().onStateChange((state) => {
      if (state !== 'resumed') return;
      void check(ctx, redraw, checkDeps).catch(failed('check'));
      void checkUnreadedNotifictions().catch(failed('checkUnreadedNotifictions'));
    });
  }, []);

  const onBell = () => {
    if (isSignedIn.get()) navigatorKey.current?.push(routes.notifications);
    else showLoginRequired();
  };

  const onWrite = () => {
    if (isSignedIn.get()) void getFieldsDataForUser({ setLoading, ctx }).catch(failed('field configuration load'));
    else navigatorKey.current?.push(routes.write);
  };

  const onLogin = async () => {
    const result = await openScreen<boolean>(routes.login);
    if (result !== true) return;
    redraw();
    await loadStoredToken(ctx).catch(failed('push token registration'));
  };

  const onLogout = async () => {
    if (await logout()) redraw();
  };

  const onDeleteAccount = async () => {
    if ((await confirmDeleteAccount()) !== true) return;
    void deleteAccount(ctx, setLoading).catch(failed('delete request'));
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="orv-topbar">
          <div className="orv-topbar-row">
            <span className="orv-topbar-spacer" />
            <div className="orv-topbar-middle">
              <img src={assetUrl('SVG/logo.svg')} alt="Orvela System" height={36} />
            </div>
            <button
              type="button"
              className="orv-icon-button orv-bell"
              aria-label={dot ? 'Notifications, new' : 'Notifications'}
              onClick={onBell}
            >
              <IonIcon icon={notifications} aria-hidden="true" />
              {dot && <span className="orv-bell-dot" data-testid="bell-dot" />}
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <main className="orv-home">
          <section className="orv-banner">
            <h1 className="orv-banner-title">Time is Short!</h1>
            <p className="orv-banner-text">Choose one of the options below</p>
          </section>
          <div className="orv-tiles">
            <Tile label="Scan" icon={wifi} tone="navy" onClick={() => void scan(ctx).catch(failed('scan'))} />
            <Tile label="Write" icon={pencil} tone="navy" onClick={onWrite} />
            <Tile label="Erase" icon={closeCircle} tone="red" onClick={() => void erase(ctx).catch(failed('erase'))}>
              {' '}
              <span className="orv-tile-label">Information</span>
            </Tile>
            <Tile
              label="S.O.S"
              icon={call}
              tone="red"
              onClick={() => void links().open('tel://911').catch(failed('S.O.S'))}
            >
              {' '}
              <span className="orv-tile-small">Works in all countries</span>
            </Tile>
          </div>
          <div className="orv-wide-buttons">
            <button
              type="button"
              className="orv-wide-button"
              onClick={() => navigatorKey.current?.push(routes.howToUse)}
            >
              HOW TO USE
            </button>
            {signedIn ? (
              <>
                <button
                  type="button"
                  className="orv-wide-button"
                  onClick={() => void onLogout().catch(failed('logout'))}
                >
                  LOGOUT
                </button>
                <button type="button" className="orv-wide-button" onClick={() => void onDeleteAccount()}>
                  DELETE ACCOUNT
                </button>
              </>
            ) : (
              <>
                <button type="button" className="orv-wide-button" onClick={() => void onLogin().catch(failed('login'))}>
                  LOGIN
                </button>
                <button
                  type="button"
                  className="orv-wide-button"
                  onClick={() => navigatorKey.current?.push(routes.signUp)}
                >
                  SIGNUP REQUEST
                </button>
              </>
            )}
          </div>
        </main>
      </IonContent>
      <BusyOverlay show={isLoading} />
    </IonPage>
  );
}
