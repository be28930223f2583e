// The dialogs of the account screens.
import { showMessage } from '@/shell/messageDialog';

/** The login screen's error dialog: a red crossed circle, the message centred, a wide "Okay". */
export function showLoginError(message: string): void {
  showMessage({
    icon: 'error',
    text: message,
    buttons: [{ text: 'Okay' }],
    wideButton: true,
    dismissOnBackdrop: true,
    label: 'Error',
  });
}

/** "Unexpected behaviour" with one "OK". */
export function showUnexpectedBehaviour(text: string): void {
  showMessage({ title: 'Unexpected behaviour', text, buttons: [{ text: 'OK' }] });
}

/** A success alert: the picture, "Success", the text centred and an "Okay" button. */
export function showSuccessAlert(text: string): void {
  showMessage({ icon: 'success', title: 'Success', text, buttons: [{ text: 'Okay' }], wideButton: true });
}

/** A plain "Success" dialog with one "OK". */
export function showSuccessDialog(text: string): void {
  showMessage({ title: 'Success', text, buttons: [{ text: 'OK' }] });
}
