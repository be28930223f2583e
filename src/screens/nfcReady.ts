// Asked before every tag dialog. A phone whose NFC is only switched off is told
// so, with the way to the switch: "not supported" would make the person give
// up on a phone that can do it.

import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { nfcService } from '@/devices/nfc';
import { ask } from '@/shell/messageDialog';
import { showToast } from '@/shell/overlays';
import type { ScreenContext } from '@/shell/screenContext';

function offerSettings(): void {
  void ask({ text: 'NFC is turned off', no: 'Cancel', yes: 'Open NFC settings', label: 'NFC is turned off' }).then(
    (open) => {
      if (open)
        void nfcService()
          .openSettings()
          .catch((e) => log('NFC settings failed', errorText(e)));
    },
  );
}

/** True when a tag dialog may open; otherwise the person is told why, while the screen is shown. */
export async function nfcReady(ctx: ScreenContext): Promise<boolean> {
  const availability = await nfcService()
    .availability()
    .catch(() => 'absent' as const);
  if (!ctx.isShown()) return false;
  if (availability === 'off') offerSettings();
  else if (availability === 'absent') showToast('NFC not supported');
  return availability === 'ready';
}
