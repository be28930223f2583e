// A free-text input of the write form that stops at its maximum length counted
// in characters as a person counts them (the platform's own limit counts
// UTF-16 units and would cut an emoji in half). No counter is shown.

import { limitCharacters } from '@/base/characters';
import { IonInput } from '@/shell/ionicForms';

type Props = {
  label: string;
  value: string;
  maxCharacters: number;
  onChange(value: string): void;
  /** Shown under the input while set. */
  error?: string | null;
};

export function LimitedInput({ label, value, maxCharacters, onChange, error }: Props) {
  return (
    <IonInput
      className={`orv-write-input${error ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type="text"
      enterkeyhint="done"
      value={value}
      errorText={error ?? undefined}
      onIonInput={(e) => {
        const typed = e.detail.value ?? '';
        const kept = limitCharacters(typed, maxCharacters);
        // the input holds what was typed until told otherwise
        if (kept !== typed) e.target.value = kept;
        onChange(kept);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') (e.target as HTMLElement).blur();
      }}
    />
  );
}
