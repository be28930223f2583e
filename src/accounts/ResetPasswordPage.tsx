// Sets a new password for the person who followed a password-recovery link.
// The only screen that talks to the backend's authentication service. It acts
// only on the link it was opened with: without one, or with one the auth
// service refuses, nothing is changed and nothing is said, and after a
// successful change the recovery session is ended so none lingers.
import { IonContent, IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { showSuccessDialog } from '@/accounts/accountDialogs';
import { resetPasswordProblem } from '@/accounts/passwordReset';
import { type RecoveryLink, readRecoveryLink } from '@/accounts/recoveryLink';
import { type OpenedRecovery, openRecovery, setRecoveredPassword } from '@/backend/recovery';
import { log } from '@/base/log';
import { BusyOverlay } from '@/shell/BusyOverlay';
import { CommonData } from '@/shell/CommonData';
import { Header } from '@/shell/Header';
import { showToast } from '@/shell/overlays';
import { PushedPage } from '@/shell/ScreenVisit';
import { useScreenContext } from '@/shell/screenContext';
import '@/accounts/accounts.css';
import { errorText } from '@/base/errorText';

/** What this visit's link has given: a session of its own, nothing, or not yet an answer. */
type LinkState = OpenedRecovery | 'no_link' | 'used';

function openedBy(link: RecoveryLink): Promise<LinkState> {
  if (link.kind === 'none') {
    if (link.error) log('recovery link refused by the auth service:', link.error);
    return Promise.resolve('no_link');
  }
  return openRecovery(link).catch((e: unknown): LinkState => {
    log('recovery session failed:', String(e));
    return 'refused';
  });
}

function ResetPasswordScreen() {
  const screen = useScreenContext();
  const { search } = useLocation();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const link = useRef<RecoveryLink>({ kind: 'none', error: null });
  const session = useRef<Promise<LinkState>>(Promise.resolve('no_link'));

  useEffect(() => {
    // a kept, hidden instance has no link to use
    if (!screen.isShown()) return;
    link.current = readRecoveryLink(search);
    session.current = openedBy(link.current);
  }, [search, screen]);

  const _showErrorDialog = (message: string) => {
    void CommonData.sshowDialog(message, screen);
  };

  const _showSuccessDialog = () => {
    if (screen.isShown()) showSuccessDialog('Password reset successful!');
  };

  const changePassword = async (password: string): Promise<void> => {
    setBusy(true);
    try {
      // the link may still be turning into a session; one that could not be asked yet is asked again
      let state = await session.current;
      if (state === 'unreachable') {
        session.current = openedBy(link.current);
        state = await session.current;
      }
      if (state !== 'opened') {
        if (state === 'unreachable' && (await screen.whenShown())) showToast('No internet connection');
        log('password not changed:', `no recovery session from this link (${state})`);
        return;
      }
      const change = await setRecoveredPassword(password);
      if (change.kind === 'unreachable') {
        if (await screen.whenShown()) showToast('No internet connection');
        log('password not changed:', 'the auth service cannot be reached');
        return;
      }
      if (change.kind === 'refused') {
        log('password not changed:', change.detail);
        // the service's reason (the same password as before, too short...), rather than silence
        if (change.message) _showErrorDialog(change.message);
        return;
      }
      // the session is over: a second change on this visit has nothing to act on
      session.current = Promise.resolve('used');
      // covered meanwhile (a tapped notification), told when the person is back
      if (await screen.whenShown()) {
        setNewPassword('');
        setConfirmation('');
        _showSuccessDialog();
      }
    } catch (error) {
      log('password not changed:', errorText(error));
    } finally {
      setBusy(false);
    }
  };

  // one change at a time: two presses before the overlay is drawn would send two
  const changing = useRef(false);
  const onReset = () => {
    if (changing.current) return;
    const problem = resetPasswordProblem(newPassword, confirmation);
    if (problem) {
      _showErrorDialog(problem);
      return;
    }
    changing.current = true;
    void changePassword(newPassword).finally(() => {
      changing.current = false;
    });
  };

  const passwordInput = {
    className: 'acc-input acc-reset-input',
    fill: 'outline' as const,
    labelPlacement: 'floating' as const,
    type: 'password' as const,
    // the toolkit empties a password input on the first key after it is focused again; Android never does
    clearOnEdit: false,
    autocomplete: 'new-password' as const,
    autocapitalize: 'off',
    spellcheck: false,
  };

  return (
    <>
      <IonContent>
        <Header />
        <div className="acc-body">
          <h1 className="acc-reset-title">Reset Password</h1>
          <div className="acc-fields">
            <IonInput
              {...passwordInput}
              label="New Password"
              value={newPassword}
              onIonInput={(e) => setNewPassword(e.detail.value ?? '')}
            />
            <IonInput
              {...passwordInput}
              label="Confirm New Password"
              value={confirmation}
              onIonInput={(e) => setConfirmation(e.detail.value ?? '')}
            />
            <button type="button" className="orv-wide-button acc-main-button" onClick={onReset}>
              Reset Password
            </button>
          </div>
        </div>
      </IonContent>
      <BusyOverlay show={busy} />
    </>
  );
}

export default function ResetPasswordPage() {
  return (
    <PushedPage>
      <ResetPasswordScreen />
    </PushedPage>
  );
}
