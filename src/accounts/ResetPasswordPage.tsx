// Sets a new password for the person who followed a password-recovery link.
// The only screen that talks to the backend's authentication service.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { showSuccessDialog } from '@/accounts/accountDialogs';
import { resetPasswordProblem } from '@/accounts/passwordReset';
import { readRecoveryLink } from '@/accounts/recoveryLink';
import { openRecoverySession } from '@/accounts/recoverySession';
import { supabase } from '@/backend/client';
import { log } from '@/base/log';
import { BusyOverlay } from '@/shell/BusyOverlay';
import { CommonData } from '@/shell/CommonData';
import { Header } from '@/shell/Header';
import { IonInput } from '@/shell/ionicForms';
import { ScreenVisit } from '@/shell/ScreenVisit';
import { useScreenContext } from '@/shell/screenContext';
import '@/accounts/accounts.css';
import { errorText } from '@/base/errorText';

function ResetPasswordScreen() {
  const screen = useScreenContext();
  const { search } = useLocation();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const session = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    // a kept, hidden instance has no link to use
    if (!screen.isShown()) return;
    session.current = openRecoverySession(readRecoveryLink(search)).catch((e: unknown) => {
      log('recovery session failed:', String(e));
      return false;
    });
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
      // the link may still be turning into a session
      await session.current;
      const { error } = await supabase().auth.updateUser({ password });
      if (error) {
        log('password not changed:', error.message);
      } else if (screen.isShown()) {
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

  const onReset = () => {
    const problem = resetPasswordProblem(newPassword, confirmation);
    if (problem) {
      _showErrorDialog(problem);
      return;
    }
    void changePassword(newPassword);
  };

  const passwordInput = {
    className: 'acc-input',
    fill: 'outline' as const,
    labelPlacement: 'floating' as const,
    type: 'password' as const,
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
    <IonPage>
      <ScreenVisit>
        <ResetPasswordScreen />
      </ScreenVisit>
    </IonPage>
  );
}
