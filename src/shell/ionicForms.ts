// The toolkit's form controls, for the screens that load when first opened.
// Made from the toolkit's per-component modules rather than its single index
// module, so that their code (the select alone brings its alert, popover and
// modal) loads with those screens instead of before the first tap. Each is
// made exactly as the toolkit makes its own, and keeps the toolkit's type.
import {
  IonCheckbox as CheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput, IonInput as InputElement } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineLabel, IonLabel as LabelElement } from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineListHeader,
  IonListHeader as ListHeaderElement,
} from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineRadio, IonRadio as RadioElement } from '@ionic/core/components/ion-radio.js';
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as RadioGroupElement,
} from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSelect, IonSelect as SelectElement } from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as SelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as SpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type * as Toolkit from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Options = Parameters<typeof createComponent>[0];

function control<T>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Record<string, string>,
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement } as Options) as T;
}

const focus = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

export const IonInput = control<typeof Toolkit.IonInput>('ion-input', InputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  ...focus,
});
export const IonCheckbox = control<typeof Toolkit.IonCheckbox>('ion-checkbox', CheckboxElement, defineCheckbox, {
  onIonChange: 'ionChange',
  ...focus,
});
export const IonRadio = control<typeof Toolkit.IonRadio>('ion-radio', RadioElement, defineRadio, focus);
export const IonRadioGroup = control<typeof Toolkit.IonRadioGroup>(
  'ion-radio-group',
  RadioGroupElement,
  defineRadioGroup,
  {
    onIonChange: 'ionChange',
  },
);
export const IonSelect = control<typeof Toolkit.IonSelect>('ion-select', SelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  ...focus,
});
export const IonSelectOption = control<typeof Toolkit.IonSelectOption>(
  'ion-select-option',
  SelectOptionElement,
  defineSelectOption,
  {},
);
export const IonSpinner = control<typeof Toolkit.IonSpinner>('ion-spinner', SpinnerElement, defineSpinner, {});
export const IonLabel = control<typeof Toolkit.IonLabel>('ion-label', LabelElement, defineLabel, {});
export const IonListHeader = control<typeof Toolkit.IonListHeader>(
  'ion-list-header',
  ListHeaderElement,
  defineListHeader,
  {},
);
