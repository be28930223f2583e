// The write form: the wearer's information, under the fields and labels of the
// signed-in user's configuration (every field under its fixed label when
// signed out), written to a tag through the write dialog.
import { IonCheckbox, IonContent, IonSelect, IonSelectOption } from '@ionic/react';
import { Fragment, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { errorText } from '@/base/errorText';
import { useDrawnInPieces } from '@/base/giveWay';
import { log } from '@/base/log';
import { tagLinkOrigin } from '@/devices/pageAddress';
import { CountryPicker } from '@/screens/CountryPicker';
import { countryCodeHint } from '@/screens/countryCodeHint';
import type { Country } from '@/screens/countryList';
import { LimitedInput } from '@/screens/LimitedInput';
import { nfcReady } from '@/screens/nfcReady';
import { phoneRegion } from '@/screens/phoneNumbers';
import { showQrCode } from '@/screens/QrCodeView';
import { tagFit } from '@/screens/tagFit';
import { WriteDialog } from '@/screens/WriteDialog';
import { confirmLock, YesNo } from '@/screens/WriteFormParts';
import { nameError } from '@/screens/writeFormRules';
import { useIsSignedIn } from '@/shell/appValues';
import { useNavigator } from '@/shell/navigation';
import { type DialogHandle, showDialog, showModal, showToast } from '@/shell/overlays';
import { PushedPage } from '@/shell/ScreenVisit';
import { useScreenContext } from '@/shell/screenContext';
import { TopBar } from '@/shell/TopBar';
import { tagLinkChoice } from '@/store/tagLinkChoice';
import { FIELDS, type Field, fieldConfig } from '@/tags/fields';
import { stopNfcSession } from '@/tags/sessions';
import { buildTagEntries, emptyTagFormValues, type TagFormValues } from '@/tags/tagLines';
import { tagLinkFor } from '@/tags/tagLink';
import { messagePlans } from '@/tags/tagMessage';
import { writerLanguage } from '@/words/words';
import '@/screens/WriteNfcPage.css';

/**
 * Each string is the option's key, value and label at once, and the picked one goes into
 * form.bloodGroup unchanged. Respelling an entry therefore also changes what buildTagLines
 * receives.
 */
const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

/**
 * The toolkit's list of choices, named after its field: a dialog holding one radio group.
 * The toolkit draws the group inside a list, which would make every choice a list item
 * without a list around it; as it appears, the list and its rows stand for nothing.
 */
const bloodGroupList = (label: string) => ({
  cssClass: 'orv-write-select-list',
  htmlAttributes: { role: 'dialog', 'aria-label': label },
});

function unlistChoices(e: Event): void {
  const popover = e.target;
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('orv-write-select-list')) return;
  for (const el of popover.querySelectorAll('ion-list, ion-radio-group > ion-item')) el.setAttribute('role', 'none');
}

/**
 * The three additions steer the screen: countryFlag is drawn on the country button, consentGiven
 * gates checkDetails, and lockAfterWrite reaches the dialog as its own lock argument.
 */
type FormState = TagFormValues & { countryFlag: string; consentGiven: boolean; lockAfterWrite: boolean };

const CONSENT_REQUIRED_ID = 'orv-write-consent-required';

/**
 * Ties a toolkit checkbox to the line that describes it. The toolkit moves a describedby
 * it finds as it starts to its inner input, where the line is out of reach, and drops the
 * box's own on each redraw: so it is put back each time. Returns the untying.
 */
function describeBy(box: HTMLIonCheckboxElement, id: string): () => void {
  const tie = () => {
    if (box.getAttribute('aria-describedby') !== id) box.setAttribute('aria-describedby', id);
  };
  const watch = new MutationObserver(tie);
  tie();
  watch.observe(box, { attributes: true, attributeFilter: ['aria-describedby'] });
  return () => watch.disconnect();
}

/**
 * Both the starting state and the base goBackReset spreads from. It is shared by every visit, so
 * it must never be changed in place; updates copy into a new object.
 */
const emptyForm: FormState = { ...emptyTagFormValues, countryFlag: '', consentGiven: false, lockAfterWrite: false };

/**
 * The fields drawn with the screen's first frame, then so many more a frame. The first frame is
 * the bar and the heading alone, so the tap is answered at once (each toolkit input costs a first
 * frame about as much as the page itself); the name follows a frame later, and the rest while the
 * screen still slides in.
 */
const FIRST_FIELDS = 0;
const FIELDS_A_FRAME = 1;

type TypedField = Field & { kind: 'name' | 'text' | 'phone'; maxLength: number };
/**
 * The loose != null rejects null and undefined alike, so LimitedInput gets a real maximum. A text
 * field without maxLength fails this test, falls to the default case of fieldControl and is not
 * drawn.
 */
const isTyped = (f: Field): f is TypedField =>
  (f.kind === 'name' || f.kind === 'text' || f.kind === 'phone') && f.maxLength != null;

function WriteNfcForm() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const signedIn = useIsSignedIn();
  const config = useSyncExternalStore(fieldConfig.subscribe, fieldConfig.get, fieldConfig.get);
  const [form, setForm] = useState<FormState>(emptyForm);
  // the site of the web link; none where no phone could open it
  const [linkOrigin] = useState(tagLinkOrigin);
  const [linkWanted, setLinkWanted] = useState(false);
  const linkTouched = useRef(false);
  const [errors, setErrors] = useState<Partial<Record<keyof TagFormValues, string>>>({});
  const inputs = useRef(new Map<keyof TagFormValues, HTMLIonInputElement>());
  const consentBox = useRef<HTMLIonCheckboxElement | null>(null);
  const untieConsent = useRef<(() => void) | null>(null);
  const consentBoxRef = useCallback((box: HTMLIonCheckboxElement | null) => {
    untieConsent.current?.();
    untieConsent.current = box && describeBy(box, CONSENT_REQUIRED_ID);
    consentBox.current = box;
  }, []);
  const dialog = useRef<DialogHandle<void> | null>(null);
  const asking = useRef(false);
  // the form answers its first tap and key sooner
  const drawn = useDrawnInPieces(FIRST_FIELDS, FIELDS.length + 1, FIELDS_A_FRAME);

  // The dialog rebuilds the lines from the form as it is when each session starts.
  const withLink = linkWanted && linkOrigin !== null;
  const latest = useRef({ form, signedIn, config, withLink });
  latest.current = { form, signedIn, config, withLink };
  const plansOf = (now: typeof latest.current) =>
    messagePlans(
      buildTagEntries(now.form, now.signedIn, now.config),
      now.withLink ? linkOrigin : null,
      writerLanguage(),
    );
  const plansNow = () => plansOf(latest.current);

  useEffect(() => {
    // the last choice made on this phone; until it is read, the option stays off
    void tagLinkChoice
      .get()
      .then((wanted) => ctx.isShown() && !linkTouched.current && setLinkWanted(wanted))
      .catch((e: unknown) => log('web link choice not read: ', errorText(e)));
  }, [ctx]);

  const chooseLink = (wanted: boolean) => {
    linkTouched.current = true;
    setLinkWanted(wanted);
    void tagLinkChoice.set(wanted).catch((e: unknown) => log('web link choice not kept: ', errorText(e)));
  };

  useEffect(() => {
    // once drawn, and again once in place, when the toolkit has finished starting its parts
    document.addEventListener('ionPopoverWillPresent', unlistChoices);
    document.addEventListener('ionPopoverDidPresent', unlistChoices);
    return () => {
      document.removeEventListener('ionPopoverWillPresent', unlistChoices);
      document.removeEventListener('ionPopoverDidPresent', unlistChoices);
    };
  }, []);

  useEffect(
    () => () => {
      // leaving the screen ends whatever the dialog was waiting for
      if (dialog.current) {
        stopNfcSession();
        dialog.current.close();
      }
    },
    [],
  );

  const set = <K extends keyof FormState>(key: K, value: FormState[K]) => setForm((f) => ({ ...f, [key]: value }));

  // A lock is never carried over to the next tag.
  const goBackReset = () => setForm((f) => ({ ...emptyForm, bloodGroup: f.bloodGroup, consentGiven: f.consentGiven }));

  const openWriteDialog = (lock: boolean) => {
    const handle = showDialog<void>(
      (close) => (
        <WriteDialog
          buildPlans={plansNow}
          linkWanted={latest.current.withLink}
          lock={lock}
          onGoBack={goBackReset}
          close={() => close()}
        />
      ),
      { label: 'Write to a tag' },
    );
    dialog.current = handle;
    void handle.closed.then(() => {
      if (dialog.current === handle) dialog.current = null;
    });
  };

  /** Brings the first input with a message into view, where the person is looking. */
  const showFirstError = (found: Partial<Record<keyof TagFormValues, string>>) => {
    const first = FIELDS.find((f) => found[f.formKey]);
    const element = first && inputs.current.get(first.formKey);
    if (!element) return;
    element.scrollIntoView({ block: 'center', behavior: 'smooth' });
    void element.setFocus();
  };

  /** The unticked consent box, where its "Required" line is read with it. */
  const showConsent = () => {
    const box = consentBox.current;
    if (!box) return;
    box.scrollIntoView({ block: 'center', behavior: 'smooth' });
    void box.setFocus();
  };

  const checkDetails = async () => {
    const message = nameError(form.fullName);
    const found = message ? { fullName: message } : {};
    setErrors(found);
    if (message) showFirstError(found);
    else if (!form.consentGiven) showConsent();
    // a second press while NFC is being asked about must not open a second dialog
    if (message || !form.consentGiven || dialog.current || asking.current) return;
    asking.current = true;
    try {
      if (!(await nfcReady(ctx)) || dialog.current) return;
      const lock = form.lockAfterWrite;
      if (lock && !(await confirmLock())) return;
      if (ctx.isShown() && !dialog.current) openWriteDialog(lock);
    } finally {
      asking.current = false;
    }
  };

  /** The form's link as a QR code, under the same checks as a write. */
  const showAsQrCode = () => {
    const message = nameError(form.fullName);
    const found = message ? { fullName: message } : {};
    setErrors(found);
    if (message) showFirstError(found);
    else if (!form.consentGiven) showConsent();
    if (message || !form.consentGiven || linkOrigin === null) return;
    const entries = buildTagEntries(form, signedIn, config);
    const link = tagLinkFor(linkOrigin, entries, writerLanguage());
    if (link) showQrCode(link);
    else showToast('Too much information for a link');
  };

  const pickCountry = async () => {
    const picked = await showModal<Country>(
      (close) => <CountryPicker onPick={(c) => close(c)} onCancel={() => close()} />,
      { dismissOnBackdrop: true, label: 'Choose a country' },
    ).closed;
    if (picked && ctx.isShown()) setForm((f) => ({ ...f, countryName: picked.name, countryFlag: picked.flag }));
  };

  const typedInput = (f: TypedField) => {
    const input = (
      <LimitedInput
        // Signed in, the account's own labels; signed out, the fixed ones. The name's label is always fixed.
        label={signedIn && f.labelKey ? config[f.labelKey] : f.formLabel}
        kind={f.kind}
        value={String(form[f.formKey])}
        maxCharacters={f.maxLength}
        error={errors[f.formKey]}
        inputRef={(element) => {
          if (element) inputs.current.set(f.formKey, element);
          else inputs.current.delete(f.formKey);
        }}
        onChange={(v) => set(f.formKey, v)}
      />
    );
    if (f.kind !== 'phone') return <Fragment key={f.formKey}>{input}</Fragment>;
    // offered, never applied without the tap
    const hint = countryCodeHint(String(form[f.formKey]), {
      countryName: form.countryName,
      phoneRegion: phoneRegion(),
      maxCharacters: f.maxLength,
    });
    return (
      <Fragment key={f.formKey}>
        {input}
        {hint && (
          <button
            type="button"
            className="orv-write-hint"
            onClick={() => {
              set(f.formKey, hint.number);
              // the offer goes once taken: the person stays on the number, not nowhere
              void inputs.current.get(f.formKey)?.setFocus();
            }}
          >
            {hint.text}
          </button>
        )}
      </Fragment>
    );
  };

  const fieldControl = (f: Field) => {
    if (f.flagKey && !config[f.flagKey]) return null;
    if (isTyped(f)) return typedInput(f);
    switch (f.kind) {
      case 'country':
        return (
          <button
            key={f.formKey}
            type="button"
            className="orv-write-box"
            aria-label={form.countryName ? `${f.formLabel}: ${form.countryName}` : f.formLabel}
            onClick={() => void pickCountry()}
          >
            {form.countryName ? `${form.countryFlag} ${form.countryName}` : f.formLabel}
            <svg className="orv-write-box-caret" viewBox="0 0 512 512" width="13" height="13" aria-hidden="true">
              <path d="M64 144l192 224 192-224z" fill="currentColor" />
            </svg>
          </button>
        );
      case 'bloodGroup':
        return (
          <IonSelect
            key={f.formKey}
            className="orv-write-select"
            label={f.formLabel}
            labelPlacement="floating"
            interface="popover"
            interfaceOptions={bloodGroupList(f.formLabel)}
            fill="outline"
            value={form.bloodGroup}
            onIonChange={(e) => set('bloodGroup', typeof e.detail.value === 'string' ? e.detail.value : null)}
          >
            {bloodGroups.map((g) => (
              <IonSelectOption key={g} value={g}>
                {g}
              </IonSelectOption>
            ))}
          </IonSelect>
        );
      case 'yesNo': {
        const key = f.formKey as 'pregnantAnswer' | 'organDonorAnswer';
        return <YesNo key={key} heading={f.formLabel} value={form[key]} onChange={(v) => set(key, v)} />;
      }
      default:
        return null;
    }
  };

  // the line under Write encodes the whole tag: only once it is drawn
  const fit = drawn > FIELDS.length ? tagFit(plansOf({ form, signedIn, config, withLink }), withLink) : null;

  return (
    <>
      <TopBar onBack={() => nav.pop()} logo />
      <IonContent>
        <div className="orv-write-band">
          <h1 className="orv-write-title">Fill Out Your Info And Press Save</h1>
          <p className="orv-write-intro">
            Answering the details below is necessary. Everything you write here will be seen by anyone who scans your
            orvela systems bracelet or tag
          </p>
        </div>
        <form
          className="orv-write-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
          }}
        >
          {FIELDS.slice(0, drawn).map(fieldControl)}
          {drawn > FIELDS.length && (
            <>
              <IonCheckbox
                ref={consentBoxRef}
                className="orv-write-consent"
                required
                labelPlacement="end"
                justify="start"
                alignment="start"
                checked={form.consentGiven}
                onIonChange={(e) => set('consentGiven', e.detail.checked)}
              >
                I accept that the information I saved on Zadevovadero NFC tags would be accessible by anyone who finds
                me or my bracelet/tag, by scanning the bracelet/tag with any NFC device.
              </IonCheckbox>
              <p className="orv-write-required" id={CONSENT_REQUIRED_ID}>
                Required
              </p>
              {linkOrigin !== null && (
                <IonCheckbox
                  className="orv-write-consent orv-write-link"
                  labelPlacement="end"
                  justify="start"
                  alignment="start"
                  checked={linkWanted}
                  onIonChange={(e) => chooseLink(e.detail.checked)}
                >
                  Phones without the app can show this information (adds a web link to the tag)
                </IonCheckbox>
              )}
              {linkOrigin !== null && (
                <button type="button" className="orv-text-button orv-write-qr" onClick={showAsQrCode}>
                  Show as QR code
                </button>
              )}
              <IonCheckbox
                className="orv-write-consent orv-write-lock"
                labelPlacement="end"
                justify="start"
                alignment="start"
                checked={form.lockAfterWrite}
                onIonChange={(e) => set('lockAfterWrite', e.detail.checked)}
              >
                Lock this tag after writing (it can never be changed again)
              </IonCheckbox>
              <button type="button" className="orv-wide-button" onClick={() => void checkDetails()}>
                Write
              </button>
              {fit && (
                <p
                  className={`orv-write-fit${fit.fitsNone ? ' orv-write-fit-warning' : ''}`}
                  role={fit.fitsNone ? 'alert' : undefined}
                >
                  {fit.text}
                </p>
              )}
            </>
          )}
        </form>
      </IonContent>
    </>
  );
}

export default function WriteNfcPage() {
  return (
    <PushedPage>
      <WriteNfcForm />
    </PushedPage>
  );
}
