// The home screen's message dialogs.
import { ask, showMessage } from '@/shell/messageDialog';

/**
 * scan calls this once its reading dialog has closed with 'failed' and the screen is still shown.
 */
export function showReadFailure(): void {
  showMessage({
    icon: 'failed',
    text: 'Invalid baraclet or the data is empty',
    buttons: [{ text: 'Okay' }],
    dismissOnBackdrop: true,
    label: 'Read failed',
  });
}

export function showLoginRequired(): void {
  showMessage({
    title: 'Login Required',
    text: 'Please log in to view notifications',
    buttons: [{ text: 'Ok' }],
    dismissOnBackdrop: true,
  });
}

/**
 * Fits the 'received' outcome of fileDeleteRequest: the request is recorded, the user is still
 * signed in.
 */
export function showDeleteReceived(): void {
  showMessage({
    icon: 'info',
    title: 'Info',
    text: "We're sorry to see you go. Your delete request has been received and will be processed accordingly.",
    buttons: [{ text: 'Okay' }],
    dismissOnBackdrop: true,
  });
}

/** True for "Yes"; false for "No"; nothing when tapped away. */
export function confirmDeleteAccount(): Promise<boolean | undefined> {
  // Both "No" and a tap outside are falsy, so go ahead on true alone; compare with false to tell
  // the two apart.
  return ask({ title: 'DELETE ACCOUNT?', text: 'Are you sure you want to delete your account?', no: 'No', yes: 'Yes' });
}
