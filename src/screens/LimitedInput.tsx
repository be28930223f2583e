// A free-text input of the write form with a maximum length counted in
// characters as a person counts them (the platform's own limit counts UTF-16
// units and would cut an emoji in half). A keystroke or paste that would pass
// the maximum is refused whole, with a short note under the input saying why:
// nothing is cut without a word. No counter is shown. Phone numbers get the
// phone keyboard, and their separators do not count.
import { type Ref, useRef, useState } from 'react';
import { countedLength, limitNote } from '@/screens/writeFormRules';
import { IonInput } from '@/shell/ionicForms';

type Props = {
  label: string;
  value: string;
  kind: 'name' | 'text' | 'phone';
  maxCharacters: number;
  onChange(value: string): void;
  /** Shown under the input while set. */
  error?: string | null;
  inputRef?: Ref<HTMLIonInputElement>;
};

export function LimitedInput({ label, value, kind, maxCharacters, onChange, error, inputRef }: Props) {
  const [refused, setRefused] = useState(false);
  // What the input last accepted, ahead of the redraw that brings it back as `value`: keys come faster than redraws.
  const accepted = useRef(value);
  accepted.current = value;
  const phone = kind === 'phone';
  return (
    <IonInput
      ref={inputRef}
      className={`orv-write-input${error ? ' ion-invalid ion-touched' : ''}${refused ? ' orv-write-input-refused' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={phone ? 'tel' : 'text'}
      inputmode={phone ? 'tel' : 'text'}
      enterkeyhint="done"
      value={value}
      errorText={error ?? undefined}
      helperText={refused ? limitNote(kind, maxCharacters) : undefined}
      onIonInput={(e) => {
        const typed = e.detail.value ?? '';
        if (countedLength(kind, typed) > maxCharacters) {
          // the input holds what was typed until told otherwise
          e.target.value = accepted.current;
          setRefused(true);
          return;
        }
        accepted.current = typed;
        setRefused(false);
        onChange(typed);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') (e.target as HTMLElement).blur();
      }}
    />
  );
}
