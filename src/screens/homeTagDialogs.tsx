// The home screen's tag dialogs: Scan reads a tag and opens the result, Erase Information
// overwrites one. Each dialog ends its tag session when it closes, so no tag is touched once
// the dialog is gone.
import { showReadFailure } from '@/screens/homeDialogs';
import { nfcReady } from '@/screens/nfcReady';
import { TagSessionDialog } from '@/screens/TagSessionDialog';
import { failureText } from '@/screens/tagReasons';
import { prepareScreen, routes } from '@/shell/navigation';
import { navigateFromOutside } from '@/shell/outsideNavigation';
import { announce, showDialog } from '@/shell/overlays';
import type { ScreenContext } from '@/shell/screenContext';
import { EraseData, ReadCard } from '@/tags/sessions';

type ReadOutcome = 'read' | 'failed';

/**
 * Tries once: a good tag shows for a second before the result screen is seen, which is
 * drawn beneath the dialog meanwhile; anything else closes it.
 */
function ReadingDialog({ close }: { close: (outcome?: ReadOutcome) => void }) {
  return (
    <TagSessionDialog<ReadOutcome>
      prompt="Place and Keep your phone steady on the Zadevovadero tag until the NFC reading process is complete."
      attempt={(end) =>
        new ReadCard().writeNfcSession(
          () => {
            navigateFromOutside.pushBeneath(routes.readResult);
            // the dialog keeps its text for the second: the good read is heard, not only seen
            announce('Tag read');
            end({ kind: 'close', value: 'read', afterMs: 1000 });
          },
          () => end({ kind: 'close', value: 'failed' }),
        )
      }
      close={close}
    />
  );
}

/** Tries again after every failed attempt, saying why where the platform told, so the user can simply present the tag again. */
function ErasingDialog({ close }: { close: () => void }) {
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

export async function scan(ctx: ScreenContext): Promise<void> {
  if (!(await nfcReady(ctx))) return;
  // the result screen's code arrives while the dialog waits for the tag
  prepareScreen(routes.readResult);
  const outcome = await showDialog<ReadOutcome>((close) => <ReadingDialog close={close} />, {
    label: 'Reading tag',
  }).closed;
  if (outcome === 'failed' && ctx.isShown()) showReadFailure();
}

export async function erase(ctx: ScreenContext): Promise<void> {
  if (!(await nfcReady(ctx))) return;
  showDialog<void>((close) => <ErasingDialog close={close} />, { label: 'Erasing tag' });
}
