// The write form: the wearer's information, under the fields and labels of the
// signed-in user's configuration (every field under its fixed label when
// signed out), written to a tag through the write dialog.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { nfcService } from '@/devices/nfc';
import { CountryPicker } from '@/screens/CountryPicker';
import type { Country } from '@/screens/countryList';
import { LimitedInput } from '@/screens/LimitedInput';
import { tagFitLine } from '@/screens/tagFit';
import { WriteDialog } from '@/screens/WriteDialog';
import { nameError } from '@/screens/writeFormRules';
import { useIsSignedIn } from '@/shell/appValues';
import {
  IonCheckbox,
  IonLabel,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
} from '@/shell/ionicForms';
import { navigatorKey } from '@/shell/navigation';
import { type DialogHandle, showDialog, showToast } from '@/shell/overlays';
import { ScreenVisit } from '@/shell/ScreenVisit';
import { useScreenContext } from '@/shell/screenContext';
import { TopBar } from '@/shell/TopBar';
import { FIELD_TABLE, type FieldFlags, type FieldLabels, type FieldRow, fieldConfig } from '@/tags/fields';
import { messageSize } from '@/tags/recordFormat';
import { stopNfcSession } from '@/tags/sessions';
import { buildTagLines, emptyTagFormValues, type TagFormValues } from '@/tags/tagLines';
import '@/screens/WriteNfcPage.css';

const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

type FormState = TagFormValues & { countryFlag: string; consentGiven: boolean };

const emptyForm: FormState = { ...emptyTagFormValues, countryFlag: '', consentGiven: false };

type TextField =
  | 'age'
  | 'medicalCondition'
  | 'insuranceNumber'
  | 'allergies'
  | 'additionalInfo'
  | 'iceName'
  | 'iceNumber'
  | 'myNumber';

type TextInputField = {
  name: TextField;
  enabled: keyof FieldFlags;
  label: keyof FieldLabels;
  fixed: string;
  max: number;
};

function fieldRow(field: number): FieldRow {
  const row = FIELD_TABLE.find((r) => r.field === field);
  if (!row) throw new Error(`no field ${field}`);
  return row;
}

function textLimit(field: number): number {
  const max = fieldRow(field).maxLength;
  if (!max) throw new Error(`field ${field} is not a text input`);
  return max;
}

function textInputField(name: TextField, field: number): TextInputField {
  const { flagKey, labelKey, fixedLabel } = fieldRow(field);
  if (!flagKey || !labelKey || !fixedLabel) throw new Error(`field ${field} is not a configurable text input`);
  return { name, enabled: flagKey, label: labelKey, fixed: fixedLabel, max: textLimit(field) };
}

const NAME_MAX = textLimit(1);

// The optional text inputs in form order, each with its flag, labels and maximum length from the field table.
const textFields: TextInputField[] = [
  textInputField('age', 2),
  textInputField('medicalCondition', 5),
  textInputField('insuranceNumber', 6),
  textInputField('allergies', 7),
  textInputField('additionalInfo', 8),
  textInputField('iceName', 9),
  textInputField('iceNumber', 10),
  textInputField('myNumber', 12),
];
const [ageField, ...laterFields] = textFields;

function YesNo({ heading, value, onChange }: { heading: string; value: 0 | 1; onChange(v: 0 | 1): void }) {
  // the toolkit names its radio group after the label of a list header inside it
  return (
    <IonRadioGroup
      className="orv-write-question"
      value={value}
      onIonChange={(e) => onChange(e.detail.value === 1 ? 1 : 0)}
    >
      <IonListHeader className="orv-write-question-header">
        <IonLabel>
          <h2 className="orv-write-question-heading">{heading}</h2>
        </IonLabel>
      </IonListHeader>
      <IonRadio value={1} labelPlacement="end" justify="start" className="orv-write-radio">
        Yes
      </IonRadio>
      <IonRadio value={0} labelPlacement="end" justify="start" className="orv-write-radio">
        No
      </IonRadio>
    </IonRadioGroup>
  );
}

function WriteNfcForm() {
  const ctx = useScreenContext();
  const signedIn = useIsSignedIn();
  const config = useSyncExternalStore(fieldConfig.subscribe, fieldConfig.get, fieldConfig.get);
  const [form, setForm] = useState<FormState>(emptyForm);
  const [nameMessage, setNameMessage] = useState<string | null>(null);
  const dialog = useRef<DialogHandle<void> | null>(null);
  const asking = useRef(false);

  // The dialog rebuilds the lines from the form as it is when each session starts.
  const latest = useRef({ form, signedIn, config });
  latest.current = { form, signedIn, config };
  const linesNow = () => buildTagLines(latest.current.form, latest.current.signedIn, latest.current.config);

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

  const goBackReset = () => setForm((f) => ({ ...emptyForm, bloodGroup: f.bloodGroup, consentGiven: f.consentGiven }));

  const openWriteDialog = () => {
    const handle = showDialog<void>(
      (close) => <WriteDialog buildLines={linesNow} onGoBack={goBackReset} close={() => close()} />,
      { dismissOnBackdrop: false, label: 'Write to a tag' },
    );
    dialog.current = handle;
    void handle.closed.then(() => {
      if (dialog.current === handle) dialog.current = null;
    });
  };

  const checkDetails = async () => {
    const message = nameError(form.fullName);
    setNameMessage(message);
    // a second press while NFC is being asked about must not open a second dialog
    if (message || !form.consentGiven || dialog.current || asking.current) return;
    asking.current = true;
    const available = await nfcService()
      .isAvailable()
      .finally(() => {
        asking.current = false;
      });
    if (!ctx.isShown() || dialog.current) return;
    if (available) openWriteDialog();
    else showToast('NFC not supported');
  };

  const pickCountry = async () => {
    const picked = await showDialog<Country>(
      (close) => <CountryPicker onPick={(c) => close(c)} onCancel={() => close()} />,
      { dismissOnBackdrop: true, label: 'Choose a country' },
    ).closed;
    if (picked && ctx.isShown()) setForm((f) => ({ ...f, countryName: picked.name, countryFlag: picked.flag }));
  };

  // Signed in, the account's own labels; signed out, the fixed ones.
  const textInput = (f: TextInputField) =>
    config[f.enabled] ? (
      <LimitedInput
        key={f.name}
        label={signedIn ? config[f.label] : f.fixed}
        value={form[f.name]}
        maxCharacters={f.max}
        onChange={(v) => set(f.name, v)}
      />
    ) : null;
  const fit = tagFitLine(messageSize(buildTagLines(form, signedIn, config)));

  return (
    <>
      <TopBar onBack={() => navigatorKey.current?.pop()} logo />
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
          <LimitedInput
            label="Name"
            value={form.fullName}
            maxCharacters={NAME_MAX}
            error={nameMessage}
            onChange={(v) => set('fullName', v)}
          />
          {textInput(ageField)}
          {config.field3Enabled && (
            <button
              type="button"
              className="orv-write-box"
              aria-label={form.countryName ? `Country: ${form.countryName}` : 'Country'}
              onClick={() => void pickCountry()}
            >
              {form.countryName ? `${form.countryFlag} ${form.countryName}` : 'Country'}
              <svg className="orv-write-box-caret" viewBox="0 0 512 512" width="13" height="13" aria-hidden="true">
                <path d="M64 144l192 224 192-224z" fill="currentColor" />
              </svg>
            </button>
          )}
          {config.field4Enabled && (
            <IonSelect
              className="orv-write-select"
              aria-label="Blood Group"
              interface="popover"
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
          )}
          {laterFields.map(textInput)}
          {config.field13Enabled && (
            <YesNo heading="Pregnant" value={form.pregnantAnswer} onChange={(v) => set('pregnantAnswer', v)} />
          )}
          {config.field14Enabled && (
            <YesNo heading="Organ Donor" value={form.organDonorAnswer} onChange={(v) => set('organDonorAnswer', v)} />
          )}
          <IonCheckbox
            className="orv-write-consent"
            labelPlacement="end"
            justify="start"
            alignment="start"
            checked={form.consentGiven}
            onIonChange={(e) => set('consentGiven', e.detail.checked)}
          >
            I accept that the information I saved on Zadevovadero NFC tags would be accessible by anyone who finds me or
            my bracelet/tag, by scanning the bracelet/tag with any NFC device.
          </IonCheckbox>
          <p className="orv-write-required">Required</p>
          <button type="button" className="orv-wide-button" onClick={() => void checkDetails()}>
            Write
          </button>
          <p className="orv-write-fit">{fit}</p>
        </form>
      </IonContent>
    </>
  );
}

export default function WriteNfcPage() {
  return (
    <IonPage>
      <ScreenVisit>
        <WriteNfcForm />
      </ScreenVisit>
    </IonPage>
  );
}
