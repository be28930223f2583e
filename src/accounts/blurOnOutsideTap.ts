// Tapping the form's background takes the keyboard focus away (and with it the
// phone's keyboard); taps on inputs and buttons keep their own behaviour.
import type { PointerEvent } from 'react';

const KEEPS_FOCUS = 'ion-input, input, textarea, button, ion-checkbox, a, [role="button"]';

export function blurOnOutsideTap(e: PointerEvent<HTMLElement>): void {
  if ((e.target as Element).closest(KEEPS_FOCUS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
