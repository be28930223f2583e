import { showMessage } from '@/shell/messageDialog';
import type { ScreenContext } from '@/shell/screenContext';

/** The common "Error" dialog with one "OK" button; completes when it is closed. */
async function sshowDialog(message: string, context?: ScreenContext): Promise<void> {
  if (context && !context.isShown()) return;
  await showMessage({ title: 'Error', text: message, buttons: [{ text: 'OK' }], dismissOnBackdrop: true }).closed;
}

export const CommonData = { sshowDialog };
