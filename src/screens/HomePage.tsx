// The first screen and the hub: Scan and Erase Information run their tag
// dialogs here, Write opens the form, S.O.S dials 911, and the account
// buttons follow the signed-in state, refreshed at start and on every resume.
import { call, closeCircle, notifications, pencil, wifi } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { checkSignIn, logout } from '@/accounts/session';
import { log } from '@/base/log';
import { badge } from '@/devices/badge';
import { lifecycle } from '@/devices/lifecycle';
import { links } from '@/devices/links';
import { checkUnreadedNotifictions } from '@/push/checks';
import { loadStoredToken } from '@/push/tokenRegistration';
import { getFieldsDataForUser } from '@/screens/fieldConfigLoad';
import { fileDeleteRequest } from '@/screens/homeAccount';
import { type HomeCheckDeps, runHomeChecks } from '@/screens/homeChecks';
import { confirmDeleteAccount, showDeleteReceived, showLoginRequired } from '@/screens/homeDialogs';
import { erase, scan } from '@/screens/homeTagDialogs';
import { isSignedIn, LoadingManagemet, useIsSignedIn, useNotificationArrived } from '@/shell/appValues';
import { BusyOverlay } from '@/shell/BusyOverlay';
import { CommonData } from '@/shell/CommonData';
import { Icon } from '@/shell/Icon';
import { routes } from '@/shell/navigation';
import { navigateFromOutside } from '@/shell/outsideNavigation';
import { showToast } from '@/shell/overlays';
import { bundledSvg } from '@/shell/pictures';
import { type ScreenContext, useScreenContext } from '@/shell/screenContext';
import { openScreen } from '@/shell/screenResults';
import { AppSharefPrefHelper } from '@/store/AppSharefPrefHelper';
import '@/screens/HomePage.css';
import { errorText } from '@/base/errorText';

/**
 * Everything the home checks need from the phone, the store and the backend, passed in as
 * functions. It lives outside the component because nothing in it depends on a render.
 */
const checkDeps: HomeCheckDeps = {
  // renews a token near the end of its life first
  checkSignIn: () => checkSignIn(),
  haveNewNotification: () => AppSharefPrefHelper.getNotificationInfor(),
  // a badge that cannot be read must not hold up the signed-in refresh
  badgeCount: () =>
    badge()
      .get()
      .catch((e: unknown) => {
        log('badge not readable', String(e));
        // A failed read therefore looks the same to the checks as a count of zero; the log line is
        // what tells them apart.
        return 0;
      }),
  loadStoredToken,
  checkUnreadNotifications: checkUnreadedNotifictions,
  // Passes on the return to the foreground and drops the other state changes, so the listener does
  // not run when the app is merely paused.
  onResume: (listener) =>
    lifecycle().onStateChange((state) => {
      if (state === 'resumed') listener();
    }),
  changeNotificationArrivedToTrue: () => LoadingManagemet.changeNotificationArrivedToTrue(),
  changeApiHittingBehaviourToTrue: () => LoadingManagemet.changeApiHittingBehaviourToTrue(),
  log,
};

/**
 * Built once as the module loads. If the picture is not found the markup is empty and the header
 * still renders.
 */
const logo = { __html: bundledSvg('SVG/logo.svg') ?? '' };

const NO_INTERNET = 'No internet connection';

/**
 * Takes the action's name first and gives back a handler for `catch`: `failed('scan')` logs "scan
 * failed" with the error's text. The rejection ends there, so the person sees nothing of it.
 */
const failed = (what: string) => (e: unknown) => log(`${what} failed`, errorText(e));

async function deleteAccount(ctx: ScreenContext, setLoading: (busy: boolean) => void): Promise<void> {
  setLoading(true);
  const outcome = await fileDeleteRequest();
  setLoading(false);
  // The request has already been answered by now; leaving the screen meanwhile drops the message
  // about it, not the request. The busy state is cleared before this check so that it goes in
  // either case.
  if (!ctx.isShown()) return;
  // Three outcomes have a message of their own; any other ends silently.
  if (outcome === 'received') showDeleteReceived();
  else if (outcome === 'already_requested')
    void CommonData.sshowDialog('You have already submitted delete account request', ctx);
  // said as Login and Sign-up say it; nothing was filed
  else if (outcome === 'unreachable') showToast(NO_INTERNET);
}

/**
 * The children sit inside the button after the label, so they belong to the tap area and to the
 * button's spoken name. The Erase tile passes a space and a second span, which makes it read
 * "Erase Information".
 */
function Tile({
  label,
  icon,
  tone,
  onClick,
  children,
}: {
  label: string;
  icon: string;
  /**
   * Completes a class name, as in `orv-tile-icon-navy`, so a new tone needs a matching style.
   */
  tone: 'navy' | 'red';
  onClick: () => void;
  children?: React.ReactNode;
}) {
  return (
    <button type="button" className="orv-tile" onClick={onClick}>
      <Icon icon={icon} className={`orv-tile-icon orv-tile-icon-${tone}`} />
      <span className="orv-tile-label">{label}</span>
      {children}
    </button>
  );
}

export default function HomePage() {
  const ctx = useScreenContext();
  // The subscribed value decides which account buttons are drawn. The press handlers read
  // `isSignedIn.get()` instead, which gives the state at the moment of the press.
  const signedIn = useIsSignedIn();
  const dot = useNotificationArrived();
  const [isLoading, setLoading] = useState(false);
  const [, setBuild] = useState(0);
  // Forces a render by changing a number nobody reads. The updater form matters: the start effect
  // keeps the `redraw` of the first render, and `n + 1` on a captured value would set the same
  // number again on later calls.
  const redraw = () => setBuild((n) => n + 1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the screen's start
  useEffect(() => runHomeChecks(ctx, redraw, checkDeps), []);

  const onBell = () => {
    if (isSignedIn.get()) navigateFromOutside.push(routes.notifications);
    else showLoginRequired();
  };

  // Signed in, the user's field configuration is loaded first, with the busy overlay under that
  // loader's control. Signed out, there is no user to load it for and the form opens directly.
  const onWrite = () => {
    if (isSignedIn.get()) void getFieldsDataForUser({ setLoading, ctx }).catch(failed('field configuration load'));
    else navigateFromOutside.push(routes.write);
  };

  const onLogin = async () => {
    const result = await openScreen<boolean>(routes.login);
    // Going back from the login screen without signing in must not count as a login, so anything
    // but `true` stops here.
    if (result !== true) return;
    redraw();
    // Comes after the login because the token is stored under the signed-in e-mail, which did not
    // exist before.
    await loadStoredToken(ctx).catch(failed('push token registration'));
  };

  // LOGOUT and DELETE ACCOUNT take one press: further presses while one runs do nothing
  const accountAction = useRef(false);
  // One flag serves both buttons, so a running logout also blocks a delete request. It is a ref
  // because its change is visible at once; a state value would still read false for a second press
  // that comes before the next render.
  const once = (action: () => Promise<void>, what: string) => () => {
    if (accountAction.current) return;
    accountAction.current = true;
    void action()
      .catch(failed(what))
      .finally(() => {
        // Runs after the `catch`, so a failed action releases the buttons just as a finished one
        // does.
        accountAction.current = false;
      });
  };

  const onLogout = async () => {
    const result = await logout();
    // The redraw happens even if another screen is on top by now, while the toast below is for a
    // person still looking at this one.
    if (result === 'signed_out') redraw();
    // offline nothing changes on the phone, and the person is told why
    else if (result === 'unreachable' && ctx.isShown()) showToast(NO_INTERNET);
  };

  const onDeleteAccount = async () => {
    // Closing the dialog in any way but confirming files nothing. The wait for the answer is part
    // of the action, so the one-press flag stays set while the dialog is open.
    if ((await confirmDeleteAccount()) !== true) return;
    await deleteAccount(ctx, setLoading);
  };

  return (
    // plain elements, not the toolkit's page: the first screen is drawn before the toolkit is loaded
    <div className="orv-home-layer">
      <header className="orv-home-header">
        <div className="orv-topbar-row">
          <span className="orv-topbar-spacer" />
          <div className="orv-topbar-middle">
            {/* drawn inline: an image would be decoded on the way to the first tap */}
            <span
              className="orv-home-logo"
              // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own logo, bundled with it; it names itself "Orvela System"
              dangerouslySetInnerHTML={logo}
            />
          </div>
          <button
            type="button"
            className="orv-icon-button orv-bell"
            aria-label={dot ? 'Notifications, new' : 'Notifications'}
            onClick={onBell}
          >
            <Icon icon={notifications} />
            {dot && <span className="orv-bell-dot" data-testid="bell-dot" />}
          </button>
        </div>
      </header>
      <div className="orv-home-scroll">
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
            <button type="button" className="orv-wide-button" onClick={() => navigateFromOutside.push(routes.howToUse)}>
              HOW TO USE
            </button>
            {signedIn ? (
              <>
                <button type="button" className="orv-wide-button" onClick={once(onLogout, 'logout')}>
                  LOGOUT
                </button>
                <button type="button" className="orv-wide-button" onClick={once(onDeleteAccount, 'delete request')}>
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
                  onClick={() => navigateFromOutside.push(routes.signUp)}
                >
                  SIGNUP REQUEST
                </button>
              </>
            )}
          </div>
        </main>
      </div>
      <BusyOverlay show={isLoading} />
    </div>
  );
}
