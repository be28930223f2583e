// The one builder for message dialogs: an optional picture, an optional title, the text and
// the buttons, each closing the dialog with its value. With a picture the dialog is centred.
import { closeCircle, informationCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Icon } from '@/shell/Icon';
import { type DialogHandle, showDialog } from '@/shell/overlays';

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

function CrossedCircle() {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" role="img" aria-label="Error">
      <circle cx="32" cy="32" r="28" fill="none" stroke="#d32f2f" strokeWidth="5" />
      <path d="M22 22l20 20M42 22L22 42" stroke="#d32f2f" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

function SuccessPicture() {
  return (
    <svg width="88" height="88" viewBox="0 0 88 88" aria-hidden="true">
      <circle cx="44" cy="44" r="40" fill="#e8f5e9" />
      <circle cx="44" cy="44" r="30" fill="#2e7d32" />
      <path
        d="M31 45l9 9 18-19"
        fill="none"
        stroke="#ffffff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const pictures: Record<MessageIcon, () => ReactNode> = {
  error: () => <CrossedCircle />,
  failed: () => <Icon icon={closeCircle} className="orv-icon-failed" />,
  info: () => <Icon icon={informationCircle} className="orv-icon-info" />,
  success: () => <SuccessPicture />,
};

export function showMessage<T = void>(message: MessageDialog<T>): DialogHandle<T> {
  const { icon, title, text, buttons, wideButton, dismissOnBackdrop, label } = message;
  return showDialog<T>(
    (close) => (
      <div className={icon ? 'orv-message orv-message-centred' : 'orv-message'}>
        {icon && <div className="orv-dialog-icon">{pictures[icon]()}</div>}
        {title !== undefined && <h2 className="orv-dialog-title">{title}</h2>}
        <p className="orv-dialog-text">{text}</p>
        {wideButton ? (
          buttons.map((b) => (
            <button key={b.text} type="button" className="orv-wide-button" onClick={() => close(b.value)}>
              {b.text}
            </button>
          ))
        ) : (
          <div className="orv-dialog-actions">
            {buttons.map((b) => (
              <button key={b.text} type="button" className="orv-text-button" onClick={() => close(b.value)}>
                {b.text}
              </button>
            ))}
          </div>
        )}
      </div>
    ),
    { dismissOnBackdrop, label: label ?? title ?? 'Message' },
  );
}
