// The one builder for message dialogs: an optional picture, an optional title, the text and
// the buttons, each closing the dialog with its value. With a picture the dialog is centred.
// They are the toolkit's alerts; one asked for before the toolkit is loaded waits for it.
import { closeCircle, informationCircle } from 'ionicons/icons';
import { iconMarkup } from '@/shell/Icon';
import { type DialogHandle, escapeText, toolkitLayer } from '@/shell/toolkitLayers';

export type MessageIcon = 'error' | 'failed' | 'info' | 'success';

export type MessageDialog<T> = {
  icon?: MessageIcon;
  title?: string;
  text: string;
  buttons: { text: string; value?: T }[];
  /** One full-width button under the text instead of text buttons at the end. */
  wideButton?: boolean;
  /** Tapping outside closes the dialog with no value, like Escape. */
  dismissOnBackdrop?: boolean;
  /** The dialog's accessible name when it is not the title. */
  label?: string;
};

const CROSSED_CIRCLE =
  '<svg width="64" height="64" viewBox="0 0 64 64" role="img" aria-label="Error">' +
  '<circle cx="32" cy="32" r="28" fill="none" stroke="#d32f2f" stroke-width="5"/>' +
  '<path d="M22 22l20 20M42 22L22 42" stroke="#d32f2f" stroke-width="5" stroke-linecap="round"/></svg>';

const SUCCESS_PICTURE =
  '<svg width="88" height="88" viewBox="0 0 88 88" aria-hidden="true">' +
  '<circle cx="44" cy="44" r="40" fill="#e8f5e9"/><circle cx="44" cy="44" r="30" fill="#2e7d32"/>' +
  '<path d="M31 45l9 9 18-19" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg>';

const pictures: Record<MessageIcon, () => string> = {
  error: () => CROSSED_CIRCLE,
  failed: () => iconMarkup(closeCircle, 'orv-icon-failed'),
  info: () => iconMarkup(informationCircle, 'orv-icon-info'),
  success: () => SUCCESS_PICTURE,
};

type ShownAlert = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

export function showMessage<T = void>(message: MessageDialog<T>): DialogHandle<T> {
  const { icon, title, text, buttons, wideButton, dismissOnBackdrop, label } = message;
  // a picture comes above the title, so with one the title is part of the message
  const picture = icon ? `<div class="orv-dialog-icon">${pictures[icon]()}</div>` : '';
  const heading = icon && title !== undefined ? `<h2 class="orv-dialog-title">${escapeText(title)}</h2>` : '';
  const name = label ?? title ?? 'Message';
  const classes = ['orv-alert'];
  if (icon) classes.push('orv-alert-centred');
  if (wideButton) classes.push('orv-alert-wide');
  return toolkitLayer<T, ShownAlert>(({ alert }, layer) => {
    alert({
      header: icon ? undefined : title,
      message: { markup: `${picture}${heading}<p class="orv-dialog-text">${escapeText(text)}</p>` },
      cssClass: classes,
      buttons: buttons.map((b) => ({
        text: b.text,
        handler: () => layer.choose(b.value),
      })),
      backdropDismiss: dismissOnBackdrop ?? false,
      // shown and gone at once, as the app's other dialogs
      animated: false,
      // named as before, whether or not it has a title; a dialog to the tests and assistive technology alike
      htmlAttributes: { role: 'dialog', 'aria-label': name, 'aria-labelledby': undefined },
      onWillPresent: (e) => layer.presented(e.target as ShownAlert),
      onDidDismiss: layer.gone,
    });
  });
}

/** A question of two answers: true for `yes`, false for `no`, nothing when tapped away (or by Escape or Back). */
export function ask(question: {
  title?: string;
  text: string;
  no: string;
  yes: string;
  label?: string;
}): Promise<boolean | undefined> {
  const { no, yes, ...message } = question;
  return showMessage<boolean>({
    ...message,
    buttons: [
      { text: no, value: false },
      { text: yes, value: true },
    ],
    dismissOnBackdrop: true,
  }).closed;
}
