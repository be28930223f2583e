// The write dialog: a write session runs while the dialog waits, and after
// every failure a new one starts with the lines built again, until a write
// succeeds or the person cancels. A tag too small or read-only fails every
// time, so the reason line says so.

import { TagSessionDialog } from '@/screens/TagSessionDialog';
import { failureText, lockNote } from '@/screens/tagReasons';
import { WriteCard } from '@/tags/sessions';

type Props = {
  /** The tag lines from the form as it is now. */
  buildLines(): string[];
  /** Lock the tag once it is written. */
  lock: boolean;
  /** Empties the form (GO BACK). */
  onGoBack(): void;
  close(): void;
};

export function WriteDialog({ buildLines, lock, onGoBack, close }: Props) {
  return (
    <TagSessionDialog<void>
      prompt="Place and Keep your phone steady on the Zadevovadero tag until the NFC writing process is complete"
      doneText="Writting complete!"
      attempt={(end) =>
        new WriteCard().writeNfcSession(
          buildLines(),
          (success, detail) =>
            end(
              success
                ? { kind: 'done', note: lockNote(detail?.lock) }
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
