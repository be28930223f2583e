// The one dialog for every tag session (read, erase, write): it starts an
// attempt when it opens, shows the phone and bracelet while it waits, says why
// the last attempt failed where the platform told, starts the next attempt
// after a failure when the operation retries, and ends in a done state or by
// closing. Whatever closes it ends the session, so no tag is touched once it has gone.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/shell/pictures';
import { stopNfcSession } from '@/tags/sessions';
import '@/screens/TagSessionDialog.css';

/** A button of the done state beside GO BACK; the dialog stays open. */
export type DoneAction = { text: string; run(): void };

/** How one attempt ended, as the operation sees it. */
export type AttemptEnd<T> =
  /** Done: the dialog shows its done state (with an extra line and an extra button, if any) and GO BACK. */
  | { kind: 'done'; note?: string; extra?: DoneAction }
  /** Failed: the reason line says why (when known) and a new attempt starts. */
  | { kind: 'retry'; reason?: string }
  /** Over: the dialog closes with this value, after `afterMs` with its content kept. */
  | { kind: 'close'; value?: T; afterMs?: number };

type Props<T> = {
  /** Dialog label for assistive technology. */
  label?: string;
  prompt: string;
  doneText?: string;
  /** Starts one session; `end` is to be called once when it ends (later calls are ignored). */
  attempt(end: (result: AttemptEnd<T>) => void): void;
  /** Run by GO BACK before the dialog closes. */
  onGoBack?(): void;
  close(value?: T): void;
};

function DoneMark() {
  return (
    <svg className="orv-tag-done" viewBox="0 0 24 24" width="60" height="60" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#2e7d32" />
      <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function TagSessionDialog<T>({ prompt, doneText, attempt, onGoBack, close }: Props<T>) {
  const [done, setDone] = useState<{ note?: string; extra?: DoneAction } | null>(null);
  const [round, setRound] = useState(0);
  const [reason, setReason] = useState<string | null>(null);
  const open = useRef(true);
  const start = useRef(attempt);
  start.current = attempt;
  const closeRef = useRef(close);
  closeRef.current = close;

  // biome-ignore lint/correctness/useExhaustiveDependencies: every failed attempt starts a new session
  useEffect(() => {
    if (done) return;
    let waiting = true;
    let pause: ReturnType<typeof setTimeout> | undefined;
    start.current((result) => {
      // one answer per session; and none once the dialog has gone
      if (!waiting || !open.current) return;
      waiting = false;
      if (result.kind === 'retry') {
        setReason(result.reason ?? null);
        setRound((n) => n + 1);
        return;
      }
      // nothing more to do: a second tag held to the phone now must stay as it is
      stopNfcSession();
      if (result.kind === 'done') setDone({ note: result.note, extra: result.extra });
      else {
        const finish = () => {
          if (!open.current) return;
          open.current = false;
          closeRef.current(result.value);
        };
        if (result.afterMs) pause = setTimeout(finish, result.afterMs);
        else finish();
      }
    });
    return () => {
      waiting = false;
      clearTimeout(pause);
    };
  }, [round, done]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      stopNfcSession();
    };
  }, []);

  const finish = (goBack: boolean) => {
    if (!open.current) return;
    open.current = false;
    if (goBack) onGoBack?.();
    stopNfcSession();
    close();
  };

  return (
    <div className="orv-tag-dialog">
      {done ? (
        <DoneMark />
      ) : (
        <div className="orv-tag-pictures" aria-hidden="true">
          <img src={assetUrl('Images/phone.png')} alt="" height={100} />
          <img src={assetUrl('Images/watch.png')} alt="" height={200} />
        </div>
      )}
      {/* a live region from the start: its change to the done text is heard */}
      <p className="orv-dialog-text orv-tag-text" role="status">
        {done ? doneText : prompt}
      </p>
      {done?.note && <p className="orv-tag-note">{done.note}</p>}
      <p className="orv-tag-reason" role="status">
        {!done && reason ? reason : ''}
      </p>
      <div className="orv-dialog-actions orv-tag-actions">
        {done?.extra && (
          <button type="button" className="orv-wide-button orv-button-light" onClick={done.extra.run}>
            {done.extra.text}
          </button>
        )}
        {done ? (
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
