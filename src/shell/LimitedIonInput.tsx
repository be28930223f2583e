// The toolkit's text input with a maximum length counted as a person counts
// characters (the platform's own limit counts UTF-16 units, cuts an emoji in
// half and shortens a paste without a word). A keystroke past the maximum is
// refused; a paste keeps what fits. Either way a note under the input says so
// until the next edit that fits.

import { IonInput } from '@ionic/react';
import { type ComponentProps, type Ref, useRef, useState } from 'react';
import { countCharacters } from '@/base/characters';
import { type Fitted, fitEdit, type LimitNotes, limitNotes } from '@/shell/inputLimit';

type Props = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput' | 'maxlength' | 'ref'> & {
  value: string;
  maxCharacters: number;
  onValue(value: string): void;
  count?: (text: string) => number;
  notes?: LimitNotes;
  inputRef?: Ref<HTMLIonInputElement>;
};

export function LimitedIonInput({
  value,
  maxCharacters,
  onValue,
  count = countCharacters,
  notes = limitNotes(maxCharacters),
  inputRef,
  helperText,
  className,
  ...rest
}: Props) {
  const [cut, setCut] = useState<Fitted['cut']>('none');
  // What the input last accepted, ahead of the redraw that brings it back as `value`: keys come faster than redraws.
  const accepted = useRef(value);
  accepted.current = value;
  const note = cut === 'refused' ? notes.refused : cut === 'trimmed' ? notes.trimmed : undefined;
  return (
    <IonInput
      {...rest}
      ref={inputRef}
      className={`${className ?? ''}${note ? ' orv-input-limited' : ''}`}
      value={value}
      helperText={note ?? helperText}
      onIonInput={(e) => {
        const typed = e.detail.value ?? '';
        const fitted = fitEdit(accepted.current, typed, maxCharacters, count);
        setCut(fitted.cut);
        if (fitted.cut !== 'none') {
          // the input holds what was typed until told otherwise
          e.target.value = fitted.value;
          const native = e.detail.event?.target;
          if (native instanceof HTMLInputElement) {
            native.value = fitted.value;
            native.setSelectionRange(fitted.caret, fitted.caret);
          }
        }
        if (fitted.value === accepted.current) return;
        accepted.current = fitted.value;
        onValue(fitted.value);
      }}
    />
  );
}
