// The e-mail input of the login and sign-up forms: the keyboard, the hints to the
// platform and the length the e-mail rule allows, the same in both.
import type { ComponentProps } from 'react';
import { EMAIL_MAX_LENGTH } from '@/base/emailAddress';
import { LimitedIonInput } from '@/shell/LimitedIonInput';

type Props = Omit<ComponentProps<typeof LimitedIonInput>, 'maxCharacters' | 'type'>;

export function EmailInput(props: Props) {
  return (
    <LimitedIonInput
      // a label that floats above the text as it is typed, so it stays in sight
      label="Email"
      labelPlacement="floating"
      // a text input: an e-mail input would drop the blanks the rule must see
      type="text"
      inputmode="email"
      autocomplete="email"
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint="next"
      maxCharacters={EMAIL_MAX_LENGTH}
      {...props}
    />
  );
}
