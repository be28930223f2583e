import { showDialog } from '@/shell/overlays';
import type { ScreenContext } from '@/shell/screenContext';

/** The common "Error" dialog with one "OK" button; completes when it is closed. */
async function sshowDialog(message: string, context?: ScreenContext): Promise<void> {
  if (context && !context.isShown()) return;
  await showDialog<void>(
    (close) => (
      <>
        <h2 className="orv-dialog-title">Error</h2>
        <p className="orv-dialog-text">{message}</p>
        <div className="orv-dialog-actions">
          <button type="button" className="orv-text-button" onClick={() => close()}>
            OK
          </button>
        </div>
      </>
    ),
    { dismissOnBackdrop: true, label: 'Error' },
  ).closed;
}

export const CommonData = { sshowDialog };
