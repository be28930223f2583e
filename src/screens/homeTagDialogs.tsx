// The home screen's tag dialogs: Scan reads a tag and opens the result, Erase Information
// overwrites one. Each dialog ends its tag session when it closes, so no tag is touched once
// the dialog is gone.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { nfcService } from '@/devices/nfc';
import { showReadFailure } from '@/screens/homeDialogs';
import { navigatorKey, routes } from '@/shell/navigation';
import { showDialog, showToast } from '@/shell/overlays';
import { assetUrl } from '@/shell/pictures';
import type { ScreenContext } from '@/shell/screenContext';
import { EraseData, ReadCard, stopNfcSession } from '@/tags/sessions';

/** A tag dialog while it waits: the phone and the bracelet, the prompt, Cancel. */
function TagWaiting({ prompt, onCancel }: { prompt: string; onCancel: () => void }) {
  return (
    <>
      <div className="orv-tag-pictures" aria-hidden="true">
        <img src={assetUrl('Images/phone.png')} alt="" height={100} />
        <img src={assetUrl('Images/watch.png')} alt="" height={200} />
      </div>
      <p className="orv-dialog-text orv-tag-prompt">{prompt}</p>
      <div className="orv-dialog-actions">
        <button type="button" className="orv-text-button" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </>
  );
}

type ReadOutcome = 'read' | 'failed';

/** Waits for a tag; a good read shows for a second before the result screen opens. */
function ReadingDialog({ close }: { close: (outcome?: ReadOutcome) => void }) {
  useEffect(() => {
    let open = true;
    let pause: ReturnType<typeof setTimeout> | undefined;
    new ReadCard().writeNfcSession(
      () => {
        if (!open) return;
        // done: no further tag may add to what was read
        stopNfcSession();
        pause = setTimeout(() => close('read'), 1000);
      },
      () => {
        if (open) close('failed');
      },
    );
    return () => {
      open = false;
      clearTimeout(pause);
      stopNfcSession();
    };
  }, [close]);

  return (
    <TagWaiting
      prompt="Place and Keep your phone steady on the Zadevovadero tag until the NFC reading process is complete."
      onCancel={() => close()}
    />
  );
}

/** Tries again after every failed attempt, so the user can simply present the tag again. */
function ErasingDialog({ close }: { close: () => void }) {
  const [nfcDone, setNfcDone] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new attempt starts a new session
  useEffect(() => {
    if (nfcDone) return;
    let live = true;
    new EraseData().writeNfcSession((success) => {
      if (!live) return;
      if (success) {
        stopNfcSession();
        setNfcDone(true);
      } else setAttempt((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [attempt, nfcDone]);

  useEffect(() => () => stopNfcSession(), []);

  if (nfcDone) {
    return (
      <>
        <div className="orv-dialog-icon">
          <IonIcon icon={checkmarkCircle} className="orv-icon-done" aria-hidden="true" />
        </div>
        <p className="orv-dialog-text orv-centred" role="status">
          Erasing complete!
        </p>
        <div className="orv-dialog-actions">
          <button
            type="button"
            className="orv-text-button"
            onClick={() => {
              setNfcDone(false);
              close();
            }}
          >
            GO BACK
          </button>
        </div>
      </>
    );
  }
  return (
    <TagWaiting
      prompt="Place and Keep your phone steady on the Zadevovadero tag until the NFC erasing process is complete."
      onCancel={() => close()}
    />
  );
}

/** Asks the NFC facility first; a toast when the phone cannot scan now. */
async function nfcReady(ctx: ScreenContext): Promise<boolean> {
  const available = await nfcService()
    .isAvailable()
    .catch(() => false);
  if (!ctx.isShown()) return false;
  if (!available) showToast('NFC not supported');
  return available;
}

export async function scan(ctx: ScreenContext): Promise<void> {
  if (!(await nfcReady(ctx))) return;
  const outcome = await showDialog<ReadOutcome>((close) => <ReadingDialog close={close} />, { label: 'Reading tag' })
    .closed;
  if (!ctx.isShown()) return;
  if (outcome === 'read') navigatorKey.current?.push(routes.readResult);
  else if (outcome === 'failed') showReadFailure();
}

export async function erase(ctx: ScreenContext): Promise<void> {
  if (!(await nfcReady(ctx))) return;
  showDialog<void>((close) => <ErasingDialog close={close} />, { label: 'Erasing tag' });
}
