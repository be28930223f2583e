// The home screen's two tag dialogs, on the one tag-session dialog. Reading
// tries once: a good tag shows for a second before the result screen opens,
// anything else closes the dialog for the failure message. Erasing tries
// again after every failure, saying why where the platform told, so the
// person can simply present the tag again.

import { TagSessionDialog } from '@/screens/TagSessionDialog';
import { failureText } from '@/screens/tagReasons';
import { EraseData, ReadCard } from '@/tags/sessions';

export type ReadOutcome = 'read' | 'failed';

export function ReadingDialog({ close }: { close: (outcome?: ReadOutcome) => void }) {
  return (
    <TagSessionDialog<ReadOutcome>
      prompt="Place and Keep your phone steady on the Zadevovadero tag until the NFC reading process is complete."
      attempt={(end) =>
        new ReadCard().writeNfcSession(
          () => end({ kind: 'close', value: 'read', afterMs: 1000 }),
          () => end({ kind: 'close', value: 'failed' }),
        )
      }
      close={close}
    />
  );
}

export function ErasingDialog({ close }: { close: () => void }) {
  return (
    <TagSessionDialog<void>
      prompt="Place and Keep your phone steady on the Zadevovadero tag until the NFC erasing process is complete."
      doneText="Erasing complete!"
      attempt={(end) =>
        new EraseData().writeNfcSession((success, detail) =>
          end(success ? { kind: 'done' } : { kind: 'retry', reason: failureText(detail?.failure) }),
        )
      }
      close={close}
    />
  );
}
