// A free-text input of the write form, with its maximum length counted in
// characters as a person counts them. No counter is shown. Phone numbers get
// the phone keyboard, and their separators do not count.
import type { Ref } from 'react';
import { countedLength, limitNote } from '@/screens/writeFormRules';
import { LimitedIonInput } from '@/shell/LimitedIonInput';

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
  const phone = kind === 'phone';
  return (
    <LimitedIonInput
      inputRef={inputRef}
      className={`orv-write-input${error ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={phone ? 'tel' : 'text'}
      inputmode={phone ? 'tel' : 'text'}
      enterkeyhint="done"
      value={value}
      errorText={error ?? undefined}
      maxCharacters={maxCharacters}
      count={(typed) => countedLength(kind, typed)}
      notes={limitNote(kind, maxCharacters)}
      onValue={onChange}
      onKeyDown={(e) => {
        if (e.key === 'Enter') (e.target as HTMLElement).blur();
      }}
    />
  );
}
