// A company or organisation asks the operator for an account: the request is
// stored as a row, then the applicant gets a confirmation mail.
import { IonActionSheet, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { callOutline, mailOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { showSuccessAlert, showUnexpectedBehaviour } from '@/accounts/accountDialogs';
import { blurOnOutsideTap } from '@/accounts/blurOnOutsideTap';
import { type ConfirmationMailOutcome, requestConfirmationMail } from '@/accounts/confirmationMail';
import { EmailInput } from '@/accounts/EmailInput';
import { FieldError, fieldErrorId } from '@/accounts/FieldError';
import { mailLink } from '@/accounts/salesContact';
import {
  COMPANY_SIZES,
  emptySignUpForm,
  SIGN_UP_INPUTS,
  type SignUpErrors,
  type SignUpForm,
  signUpIsValid,
  signUpRow,
  validateSignUp,
} from '@/accounts/signUpForm';
import { failureText } from '@/backend/outcome';
import { fileSignUpRequest } from '@/backend/requests';
import { log } from '@/base/log';
import { settings } from '@/base/settings';
import { links } from '@/devices/links';
import { CommonData } from '@/shell/CommonData';
import { LimitedIonInput } from '@/shell/LimitedIonInput';
import { useNavigator } from '@/shell/navigation';
import { showToast } from '@/shell/overlays';
import { PushedPage } from '@/shell/ScreenVisit';
import { useScreenContext } from '@/shell/screenContext';
import { TopBar } from '@/shell/TopBar';
import '@/accounts/accounts.css';
import { errorText } from '@/base/errorText';

/**
 * One key per form field, null meaning no problem. This is the state before the first send;
 * afterwards each send replaces the whole object, and typing does not clear a message.
 */
const noErrors: SignUpErrors = {
  name: null,
  email: null,
  phoneNumber: null,
  companyName: null,
  branch: null,
  companySize: null,
};

const UNEXPECTED_TEXT = 'An un-expected error occurred restarting your app might resolve this issue';

/** Ends a send without the success alert, after its own dialog was shown. */
class MailStepFailed extends Error {}

/**
 * Asks first whether anything can open the mail link, so a device without a mail app gives a plain
 * error. Neither failure is handled here: the button that calls this catches and logs it.
 */
async function _launchEmail(): Promise<void> {
  const url = mailLink(settings.salesEmail);
  if (!(await links().canOpen(url))) throw new Error('Could not launch email');
  await links().open(url);
}

type FieldKey = keyof SignUpForm;
/**
 * Follows the order on the screen, with the company size last because it is drawn after the mapped
 * rows. sendRequest() walks it to find the topmost problem, so a key left out could fail
 * validation without any input taking the focus.
 */
const FIELD_ORDER: readonly FieldKey[] = [...SIGN_UP_INPUTS.map((row) => row.key), 'companySize'];

/**
 * A send passes through sendRequest(), which validates, stores the row and then calls
 * sendEmailApiCall() for the mail. `form` and `errors` feed the inputs, `busy` draws the spinner,
 * and the `sending` ref is what actually holds back a second press.
 */
function SignUpScreen() {
  const nav = useNavigator();
  const screen = useScreenContext();
  const [form, setForm] = useState<SignUpForm>(emptySignUpForm);
  const [errors, setErrors] = useState<SignUpErrors>(noErrors);
  const [busy, setBusy] = useState(false);
  const [sizeSheetOpen, setSizeSheetOpen] = useState(false);
  // one send at a time: a second press while one runs would meet its own row as a duplicate
  const sending = useRef(false);
  // The mounted inputs by field, kept in a ref because they serve only to move the focus and a
  // change needs no render.
  const inputs = useRef(new Map<FieldKey, HTMLIonInputElement>());
  // Makes a callback for one field. React passes the element when it attaches and null when it
  // detaches; as each render makes a new callback, an entry may be removed and put back at once,
  // and the map is complete again by the time a key or press is handled.
  const inputRef = (key: FieldKey) => (element: HTMLIonInputElement | null) => {
    if (element) inputs.current.set(key, element);
    else inputs.current.delete(key);
  };

  // Builds on the latest form, not the one of this render, so two changes before the next render
  // both survive: a name and an e-mail filled in together would otherwise end with just the
  // second.
  const set = (key: FieldKey, value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Called once the row is stored. It returns normally when the mail was sent, refused or its
  // service not reached, and the caller then goes on to empty the form and show the success alert.
  // An unexpected outcome throws instead and stops that.
  const sendEmailApiCall = async (email: string, name: string): Promise<void> => {
    setBusy(true);
    let outcome: ConfirmationMailOutcome;
    try {
      outcome = await requestConfirmationMail({ baseUrl: settings.confirmationMailUrl, email, name });
    } catch (error) {
      // A rejected call is folded into the outcomes, so the switch below is the one place that
      // decides what is shown.
      outcome = { kind: 'unexpected', error };
    }
    switch (outcome.kind) {
      case 'sent':
        break;
      case 'unreachable':
        log('confirmation mail: service not reached:', outcome.detail);
        if (await screen.whenShown()) {
          setBusy(false);
          showToast('No internet connection');
        }
        break;
      case 'refused':
        log('confirmation mail refused with status', outcome.status);
        // Waits for the person to be back before showing the service's own message; `busy` is
        // still set meanwhile.
        if (await screen.whenShown()) showUnexpectedBehaviour(outcome.message);
        break;
      case 'unexpected':
        setBusy(false);
        if (await screen.whenShown()) showUnexpectedBehaviour(UNEXPECTED_TEXT);
        // Thrown after the dialog, so the catch in sendRequest() has just to log it and clear
        // `busy`. The form keeps its text and no success alert follows, though the row is already
        // stored.
        throw new MailStepFailed(String(outcome.error));
    }
    setBusy(false);
  };

  // The stages run strictly in order, and each early return leaves the form filled in, so the
  // person can correct it and send again.
  const sendRequest = async (): Promise<void> => {
    // the values of this press, whatever happens to the inputs meanwhile
    const sent = form;
    const found = validateSignUp(sent);
    // Set for a clean form too, which removes the messages of the last press.
    setErrors(found);
    if (!signUpIsValid(found)) {
      // the first input with a problem reads its line: one message, not one alert per input
      const first = FIELD_ORDER.find((key) => found[key] !== null);
      if (first) void inputs.current.get(first)?.setFocus();
      return;
    }
    setBusy(true);
    try {
      // The row goes first and the mail second, so nobody gets a confirmation for a request that
      // was not stored.
      const filed = await fileSignUpRequest(signUpRow(sent));
      if (filed.kind === 'already_requested') {
        if (await screen.whenShown()) void CommonData.sshowDialog('Email already exsist', screen);
        setBusy(false);
        return;
      }
      // Logged before any waiting, so the reason is recorded even if the screen is never shown
      // again.
      if (filed.kind !== 'ok') {
        log('sign-up request not stored:', failureText(filed));
        setBusy(false);
        // the backend was never reached: said aloud; any other refusal stays silent
        if (filed.kind === 'unreachable' && (await screen.whenShown())) showToast('No internet connection');
        return;
      }
      // Must be awaited: a MailStepFailed then lands in the catch below and skips both the emptied
      // form and the alert.
      await sendEmailApiCall(sent.email, sent.name);
      setBusy(false);
      // Done whether or not the screen is in front; only the alert depends on that.
      setForm(emptySignUpForm);
      // covered meanwhile (a tapped notification), the alert waits for the person to be back
      if (await screen.whenShown()) {
        showSuccessAlert(
          "Thank you for signing up! 🌟 We've received your request and will be in touch via email shortly.",
        );
      }
      setBusy(false);
    } catch (error) {
      // Reached by a throw from storing, mailing or showing, so the spinner stops in each case. No
      // dialog is opened here, as MailStepFailed has had its own.
      setBusy(false);
      log('sendRequest failed:', errorText(error));
    }
  };

  // Enter goes on to the next input, or closes the keyboard after the last of a run
  const onEnter = (next: FieldKey | undefined) => (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // `next` is undefined on the last input of a run, where the blur closes the on-screen
    // keyboard. The same value picks the 'next' or 'done' key hint below.
    if (next) void inputs.current.get(next)?.setFocus();
    else (e.target as HTMLElement).blur();
  };
  const errorId = (key: FieldKey) => fieldErrorId('signup', key);
  // Ionic draws an input as invalid when it has both classes, so they are added and removed
  // together.
  const errorClass = (key: FieldKey) => `acc-input${errors[key] ? ' ion-invalid ion-touched' : ''}`;

  return (
    <>
      <TopBar onBack={() => nav.pop()} />
      <IonContent>
        <div className="acc-body" onPointerDown={blurOnOutsideTap}>
          <h1 className="acc-heading">Sign up request</h1>
          <p className="acc-intro">
            Discover our range of flexible solutions with NFC tags tailored to your needs. Whether you're a company or
            organization seeking a customized solution with specific parameters, simply fill out the form below to send
            us a sign-up request. Our team will promptly reach out to assist you in creating your account.
          </p>
          <div style={{ height: '2vh' }} />
          <div className="acc-fields">
            {SIGN_UP_INPUTS.map((row) => {
              // What both kinds of input share. EmailInput spreads its props last, so the
              // enterkeyhint given here wins over its own 'next': an e-mail row without a
              // following field shows 'done'.
              const common = {
                className: errorClass(row.key),
                fill: 'outline' as const,
                value: form[row.key],
                // the toolkit hands this to its inner input as it starts: given from the first draw, line or not
                'aria-describedby': errorId(row.key),
                onValue: (value: string) => set(row.key, value),
                inputRef: inputRef(row.key),
                enterkeyhint: row.next ? ('next' as const) : ('done' as const),
                onKeyDown: onEnter(row.next),
              };
              // The e-mail row gets its label, keyboard and length limit from EmailInput, so those
              // values of the row are not passed on.
              const input =
                row.key === 'email' ? (
                  <EmailInput {...common} />
                ) : (
                  <LimitedIonInput
                    {...common}
                    maxCharacters={row.maxCharacters}
                    label={row.label}
                    labelPlacement="floating"
                    type="text"
                    inputmode={row.inputmode}
                    autocomplete={row.autocomplete}
                    autocapitalize={row.autocapitalize}
                  />
                );
              return (
                <div key={row.key} className="acc-field">
                  {input}
                  <FieldError id={errorId(row.key)} text={errors[row.key]} />
                </div>
              );
            })}
            <div className="acc-field">
              <IonInput
                className={errorClass('companySize')}
                fill="outline"
                ref={inputRef('companySize')}
                label="Company Size"
                labelPlacement="floating"
                aria-haspopup="dialog"
                aria-describedby={errorId('companySize')}
                readonly
                value={form.companySize}
                onClick={() => setSizeSheetOpen(true)}
                // a tap must not focus it: the focus scrolls the form, and the tap's click then misses
                onMouseDown={(e) => e.preventDefault()}
                onKeyDown={(e) => {
                  // The input is read-only and its sheet opens on a click, so the keyboard needs
                  // its own way in; Enter and Space act as they would on a button.
                  if (e.key === 'Enter' || e.key === ' ') {
                    // Keeps the browser from also doing its own action for the key.
                    e.preventDefault();
                    setSizeSheetOpen(true);
                  }
                }}
              />
              <FieldError id={errorId('companySize')} text={errors.companySize} />
            </div>
            <button
              type="button"
              className="orv-wide-button acc-main-button"
              aria-busy={busy}
              aria-label="Send"
              onClick={() => {
                // The button is not disabled while a send runs, so this check alone drops a second
                // press. The flag is set before the call and held until the whole send is over,
                // including any wait for the screen to be shown.
                if (sending.current) return;
                sending.current = true;
                void sendRequest().finally(() => {
                  sending.current = false;
                });
              }}
            >
              {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : 'Send'}
            </button>
          </div>
          <div className="acc-contacts">
            <p>For sales and support, please contact:</p>
            <button
              type="button"
              className="acc-contact"
              onClick={() =>
                void links()
                  .open(`tel://${settings.salesPhoneDial}`)
                  .catch((e: unknown) => log('dialler', String(e)))
              }
            >
              <IonIcon icon={callOutline} aria-hidden="true" />
              {settings.salesPhoneDisplay}
            </button>
            <button
              type="button"
              className="acc-contact"
              onClick={() => void _launchEmail().catch((e: unknown) => log(errorText(e)))}
            >
              <IonIcon icon={mailOutline} aria-hidden="true" />
              {settings.salesEmail}
            </button>
          </div>
        </div>
        <IonActionSheet
          isOpen={sizeSheetOpen}
          header="Company Size"
          buttons={COMPANY_SIZES.map((size) => ({ text: size, handler: () => set('companySize', size) }))}
          onDidDismiss={() => setSizeSheetOpen(false)}
        />
      </IonContent>
    </>
  );
}

/**
 * Wraps the screen so that its hooks run below PushedPage, as on the login page.
 */
export default function SignUpPage() {
  return (
    <PushedPage>
      <SignUpScreen />
    </PushedPage>
  );
}
