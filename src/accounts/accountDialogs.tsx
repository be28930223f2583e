// The dialogs of the account screens, opened through the app's overlay host.
import { showDialog } from '@/shell/overlays';

/**
 * Labelled as an image because the dialog that uses it draws no heading. The two strokes run from
 * 22 to 42 on both axes, so they cross at (32, 32), the circle's centre.
 */
function CrossedCircle() {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" role="img" aria-label="Error">
      <circle cx="32" cy="32" r="28" fill="none" stroke="#d32f2f" strokeWidth="5" />
      <path d="M22 22l20 20M42 22L22 42" stroke="#d32f2f" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from screen readers, since the "Success" heading beside it already says the same. SVG
 * paints in document order, so the white tick has to stay after the two filled circles.
 */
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

/** The login screen's error dialog: a red crossed circle, the message centred, a wide "Okay". */
export function showLoginError(message: string): void {
  // With no heading in the content, the word "Error" comes only from the label. The button wraps
  // close in an arrow function so that the click event isn't handed to it as a result.
  showDialog<void>(
    (close) => (
      <div className="acc-dialog-centred">
        <div className="acc-dialog-icon">
          <CrossedCircle />
        </div>
        <p className="orv-dialog-text">{message}</p>
        <button type="button" className="orv-wide-button" onClick={() => close()}>
          Okay
        </button>
      </div>
    ),
    { dismissOnBackdrop: true, label: 'Error' },
  );
}

/** "Unexpected behaviour" with one "OK". */
export function showUnexpectedBehaviour(text: string): void {
  // The title stands twice, as the visible heading and as the dialog's label; change both
  // together.
  showDialog<void>(
    (close) => (
      <>
        <h2 className="orv-dialog-title">Unexpected behaviour</h2>
        <p className="orv-dialog-text">{text}</p>
        <div className="orv-dialog-actions">
          <button type="button" className="orv-text-button" onClick={() => close()}>
            OK
          </button>
        </div>
      </>
    ),
    { label: 'Unexpected behaviour' },
  );
}

/** A success alert: the picture, "Success", the text centred and an "Okay" button. */
export function showSuccessAlert(text: string): void {
  // Passes no dismissOnBackdrop, unlike the login error, so the overlay host's default decides
  // what a tap beside the dialog does.
  showDialog<void>(
    (close) => (
      <div className="acc-dialog-centred">
        <div className="acc-dialog-icon">
          <SuccessPicture />
        </div>
        <h2 className="orv-dialog-title">Success</h2>
        <p className="orv-dialog-text">{text}</p>
        <button type="button" className="orv-wide-button" onClick={() => close()}>
          Okay
        </button>
      </div>
    ),
    { label: 'Success' },
  );
}

/** A plain "Success" dialog with one "OK". */
export function showSuccessDialog(text: string): void {
  // Shares its heading and label with the success alert but uses a fragment instead of the
  // centring wrapper, with the button in an actions row.
  showDialog<void>(
    (close) => (
      <>
        <h2 className="orv-dialog-title">Success</h2>
        <p className="orv-dialog-text">{text}</p>
        <div className="orv-dialog-actions">
          <button type="button" className="orv-text-button" onClick={() => close()}>
            OK
          </button>
        </div>
      </>
    ),
    { label: 'Success' },
  );
}
