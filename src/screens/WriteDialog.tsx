// The write dialog: a write session runs while the dialog waits, and after
// every failure a new one starts with the lines built again, until a write
// succeeds or the person cancels. A tag too small or read-only fails every
// time, so the reason line says so.

import { showQrCode } from '@/screens/QrCodeView';
import { TagSessionDialog } from '@/screens/TagSessionDialog';
import { failureText, lockNote, writtenNote } from '@/screens/tagReasons';
import { WriteCard } from '@/tags/sessions';
import type { MessagePlan } from '@/tags/tagMessage';

type Props = {
  /** The candidate messages from the form as it is now, best first. */
  buildPlans(): MessagePlan[];
  /** The person asked for the web link. */
  linkWanted: boolean;
  /** Lock the tag once it is written. */
  lock: boolean;
  /** Empties the form (GO BACK). */
  onGoBack(): void;
  close(): void;
};

const qrOf = (link: string | null | undefined) =>
  link ? { text: 'Show as QR code', run: () => showQrCode(link) } : undefined;

const joinNotes = (...notes: (string | undefined)[]) => notes.filter(Boolean).join(' ') || undefined;

export function WriteDialog({ buildPlans, linkWanted, lock, onGoBack, close }: Props) {
  return (
    <TagSessionDialog<void>
      prompt="Place and Keep your phone steady on the Zadevovadero tag until the NFC writing process is complete"
      doneText="Writting complete!"
      attempt={(end) =>
        new WriteCard().writeNfcSession(
          buildPlans(),
          (success, detail) =>
            end(
              success
                ? {
                    kind: 'done',
                    note: joinNotes(writtenNote(detail?.written, linkWanted), lockNote(detail?.lock)),
                    extra: qrOf(detail?.written?.link),
                  }
                : { kind: 'retry', reason: failureText(detail?.failure) },
            ),
          { lock },
        )
      }
      onGoBack={onGoBack}
      close={close}
    />
  );
}
