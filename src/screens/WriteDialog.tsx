// The write dialog: a write session runs while the dialog waits, and after
// every failure a new one starts with the lines built again, until a write
// succeeds or the person cancels. When the platform says why a write failed,
// one line says so: a tag too small for the message fails every time.
import { useEffect, useRef, useState } from 'react';
import type { NfcWriteFailure } from '@/devices/nfc';
import { assetUrl } from '@/shell/pictures';
import { stopNfcSession, WriteCard } from '@/tags/sessions';

const REASONS: Partial<Record<NfcWriteFailure, string>> = {
  too_large: 'That tag is too small for this information. Try a larger tag.',
  read_only: 'That tag is read-only. Try another tag.',
};

type Props = {
  /** The tag lines from the form as it is now. */
  buildLines(): string[];
  /** Empties the form (GO BACK). */
  onGoBack(): void;
  close(): void;
};

export function WriteDialog({ buildLines, onGoBack, close }: Props) {
  const [writeComplete, setWriteComplete] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [lastFailure, setLastFailure] = useState<NfcWriteFailure | null>(null);
  const open = useRef(true);
  const build = useRef(buildLines);
  build.current = buildLines;

  // biome-ignore lint/correctness/useExhaustiveDependencies: every failed attempt starts a new session
  useEffect(() => {
    if (writeComplete) return;
    let waiting = true;
    new WriteCard().writeNfcSession(build.current(), (success, reason) => {
      // one answer per session; and none once the dialog has gone
      if (!waiting || !open.current) return;
      waiting = false;
      if (success) {
        // nothing more to write: a second tag held to the phone now must stay as it is
        stopNfcSession();
        setWriteComplete(true);
      } else {
        setLastFailure(reason ?? 'other');
        setAttempt((n) => n + 1);
      }
    });
    return () => {
      waiting = false;
    };
  }, [attempt, writeComplete]);

  // closed from outside (the phone's Back): as Cancel, no tag is written once the dialog is gone
  useEffect(
    () => () => {
      open.current = false;
      stopNfcSession();
    },
    [],
  );

  const finish = (goBack: boolean) => {
    open.current = false;
    if (goBack) onGoBack();
    stopNfcSession();
    close();
  };

  const reasonText = lastFailure ? REASONS[lastFailure] : undefined;

  return (
    <div className="orv-write-dialog">
      {writeComplete ? (
        <svg className="orv-write-done" viewBox="0 0 24 24" width="60" height="60" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="#2e7d32" />
          <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      ) : (
        <div className="orv-write-pictures">
          <img src={assetUrl('Images/phone.png')} alt="" height={100} />
          <img src={assetUrl('Images/watch.png')} alt="" height={200} />
        </div>
      )}
      <p className="orv-dialog-text orv-write-dialog-text">
        {writeComplete
          ? 'Writting complete!'
          : 'Place and Keep your phone steady on the Zadevovadero tag until the NFC writing process is complete'}
      </p>
      <p className="orv-write-reason" role="status">
        {!writeComplete && reasonText ? reasonText : ''}
      </p>
      <div className="orv-dialog-actions orv-write-dialog-actions">
        {writeComplete ? (
          <button type="button" className="orv-wide-button" onClick={() => finish(true)}>
            GO BACK
          </button>
        ) : (
          <button type="button" className="orv-wide-button" onClick={() => finish(false)}>
            Cancel
          </button>
        )}
      </div>
    </div>
  );
}
