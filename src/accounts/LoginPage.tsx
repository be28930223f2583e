// Signs a user in with an account the operator created. The password is
// checked by the backend's sign-in function; the app never sees a hash.
import { IonCheckbox, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { showLoginError } from '@/accounts/accountDialogs';
import { blurOnOutsideTap } from '@/accounts/blurOnOutsideTap';
import { EmailInput } from '@/accounts/EmailInput';
import { FieldError, fieldErrorId } from '@/accounts/FieldError';
import { type LoginErrors, loginIsValid, validateLogin } from '@/accounts/loginValidation';
import { type SignInResult, signIn } from '@/accounts/session';
import { log } from '@/base/log';
import { routes, useNavigator } from '@/shell/navigation';
import { showToast } from '@/shell/overlays';
import { PushedPage } from '@/shell/ScreenVisit';
import { useScreenContext } from '@/shell/screenContext';
import { useScreenResult } from '@/shell/screenResults';
import { TopBar } from '@/shell/TopBar';
import '@/accounts/accounts.css';
import { errorText } from '@/base/errorText';

/**
 * These ids tie each input's aria-describedby to the FieldError line drawn under it, so both sides
 * must use the same constant. The e-mail one comes out as `acc-login-email-error`.
 */
const EMAIL_ERROR = fieldErrorId('login', 'email');
const PASSWORD_ERROR = fieldErrorId('login', 'password');

/**
 * Null under a key means no problem with that input, which FieldError draws as nothing.
 */
const noErrors: LoginErrors = { email: null, password: null };

/**
 * An attempt runs from start(), which lets one through at a time, to checkLoginDetails(), which
 * validates, signs in, waits until the screen is in front again and then reports. A successful
 * sign-in closes the screen with true; the back arrow closes it with no value.
 */
function LoginScreen() {
  const nav = useNavigator();
  const close = useScreenResult<boolean>(routes.login);
  const screen = useScreenContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [remember, setRemember] = useState(false);
  // Replaced as a whole by each check and untouched by typing, so a message stays under its input
  // until the next attempt.
  const [errors, setErrors] = useState<LoginErrors>(noErrors);
  const emailInput = useRef<HTMLIonInputElement>(null);
  const passwordInput = useRef<HTMLIonInputElement>(null);

  // Works on the e-mail and password of the render in which the attempt began, so typing during
  // the request changes neither what is sent nor what was checked.
  const checkLoginDetails = async (): Promise<void> => {
    const found = validateLogin(email, password);
    // Set for a valid form too: that is what clears the messages of the attempt before.
    setErrors(found);
    if (!loginIsValid(found)) {
      // the first input with a problem reads its line as it takes the focus
      void (found.email ? emailInput : passwordInput).current?.setFocus();
      return;
    }
    // Comes after validation, so a form with a problem never shows the spinner or disables the
    // button.
    setBusy(true);
    let result: SignInResult | { kind: 'abandoned' };
    try {
      // stored before the screen closes, the home screen registers the push token with it;
      // closed meanwhile (back arrow), nothing stays stored
      result = await signIn(email, password, () => screen.isOpen());
    } catch (error) {
      // A throw becomes an ordinary result, so it takes the same path as the others. Left to
      // escape, it would skip setBusy(false) below and the button would stay disabled.
      result = { kind: 'failed', detail: errorText(error) };
    }
    // covered meanwhile (a tapped notification), the outcome is told when the person is back
    if (!(await screen.whenShown())) return;
    // Cleared before the switch, because several cases return at once and the form must be usable
    // again after each of them.
    setBusy(false);
    switch (result.kind) {
      case 'ok':
        showToast('Login Successfully ', 'note');
        close(true);
        return;
      // The screen was closed during the request, so there is nobody to tell.
      case 'abandoned':
        return;
      case 'unreachable':
        showToast('No internet connection');
        return;
      case 'not_registered':
        showLoginError('Email not registered');
        return;
      case 'incorrect_password':
        showLoginError('Incorrect Passowrd');
        return;
      case 'locked':
        showLoginError('Too many sign-in attempts. This account is locked for a few minutes; please try again later.');
        return;
      // The detail goes to the log alone; on the screen the spinner just gives way to the button's
      // text.
      case 'failed':
        log('sign-in failed:', result.detail);
        return;
    }
  };

  // one check at a time, from the button or the keyboard's done
  const checking = useRef(false);
  // A ref and not `busy`, since state changes only with the next render: two calls from the same
  // render would both read false. Enter in the password input also comes here without passing the
  // button, so its disabled state would not hold that call back.
  const start = () => {
    if (checking.current) return;
    checking.current = true;
    // The catch stands before the finally, so the flag is released after a failure as well. It
    // stays set while the outcome waits for the screen to be shown, so no second attempt starts in
    // between.
    void checkLoginDetails()
      .catch((e: unknown) => log('checkLoginDetails failed', String(e)))
      .finally(() => {
        checking.current = false;
      });
  };

  return (
    <>
      <TopBar onBack={() => close()} />
      <IonContent>
        <div className="acc-body" onPointerDown={blurOnOutsideTap}>
          <h1 className="acc-heading">Welcome Back!</h1>
          <p className="acc-intro">
            Login to access your account and manage your NFC solutions effortlessly. Enter your credentials below to get
            started
          </p>
          <div style={{ height: '8vh' }} />
          <div className="acc-fields">
            <div className="acc-field">
              <EmailInput
                inputRef={emailInput}
                className={`acc-input${errors.email ? ' ion-invalid ion-touched' : ''}`}
                fill="outline"
                value={email}
                // the toolkit hands this to its inner input as it starts: given from the first draw, line or not
                aria-describedby={EMAIL_ERROR}
                onValue={setEmail}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') void passwordInput.current?.setFocus();
                }}
              >
                <IonIcon slot="start" icon={mailOutline} className="acc-input-icon" aria-hidden="true" />
              </EmailInput>
              <FieldError id={EMAIL_ERROR} text={errors.email} />
            </div>
            <div className="acc-field">
              <IonInput
                ref={passwordInput}
                className={`acc-input${errors.password ? ' ion-invalid ion-touched' : ''}`}
                fill="outline"
                label="Password"
                labelPlacement="floating"
                aria-describedby={PASSWORD_ERROR}
                type={passwordHidden ? 'password' : 'text'}
                // the toolkit empties a password input on the first key after it is focused again; Android never does
                clearOnEdit={false}
                autocomplete="current-password"
                autocapitalize="off"
                spellcheck={false}
                enterkeyhint="done"
                value={password}
                onIonInput={(e) => setPassword(e.detail.value ?? '')}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter') return;
                  // Blurring closes the on-screen keyboard, and it must come before start():
                  // validation runs inside that call and may focus an input with a problem, which
                  // a later blur could undo.
                  (e.target as HTMLElement).blur();
                  start();
                }}
              >
                <IonIcon slot="start" icon={lockClosedOutline} className="acc-input-icon" aria-hidden="true" />
                <button
                  slot="end"
                  type="button"
                  className="orv-icon-button acc-eye"
                  aria-label={passwordHidden ? 'Show password' : 'Hide password'}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                >
                  <IonIcon
                    icon={passwordHidden ? eyeOffOutline : eyeOutline}
                    aria-hidden="true"
                    style={{ fontSize: 22 }}
                  />
                </button>
              </IonInput>
              <FieldError id={PASSWORD_ERROR} text={errors.password} />
            </div>
            <IonCheckbox
              className="acc-remember"
              labelPlacement="end"
              justify="start"
              checked={remember}
              onIonChange={(e) => setRemember(e.detail.checked)}
            >
              Remember my information
            </IonCheckbox>
            <button
              type="button"
              className="orv-wide-button acc-main-button"
              disabled={busy}
              aria-busy={busy}
              aria-label="Sign In"
              onClick={(e) => {
                // The button gives up the focus first; a failed check inside start() may then hand
                // it to an input.
                e.currentTarget.blur();
                start();
              }}
            >
              {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : 'Sign In'}
            </button>
          </div>
          <p className="acc-apply">
            {"Don't have an account ? "}
            <button type="button" className="acc-link-button" onClick={() => nav.replace(routes.signUp)}>
              Apply here
            </button>
          </p>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The screen is a component of its own because its hooks must run below PushedPage; called here,
 * they would run above it and miss any context it provides.
 */
export default function LoginPage() {
  return (
    <PushedPage>
      <LoginScreen />
    </PushedPage>
  );
}
