// What the finder's taps do, on the app's read result and on the tag's link
// page alike: calls go straight to the phone, a text message only where the
// phone says it can send one, and the location message to the I.C.E contact
// in the wearer's language, with the best fix the phone gives in time.
import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { geolocation } from '@/devices/geolocation';
import { links } from '@/devices/links';
import { findFix } from '@/screens/locationFix';
import {
  locationSmsBody,
  type ReadNumbers,
  type RowAction,
  type RowSlot,
  smsLink,
  wearerName,
} from '@/screens/readResultRows';
import { wearerWords } from '@/words/finder';

export const failed = (what: string) => (e: unknown) => log(`${what} failed`, errorText(e));

/** A text message is offered only where the phone says it can send one; asked twice. */
async function openSms(link: string): Promise<void> {
  const can = (await links().canOpen(link)) || (await links().canOpen(link));
  if (can) await links().open(link);
  else log(`Could not launch ${link}`);
}

/** What a tapped row or button does; a failure goes to the log only. */
export function act(action: RowAction): void {
  if (!action) return;
  const opened = action.kind === 'call' ? links().open(action.link) : openSms(action.link);
  void opened.catch(failed(action.kind === 'call' ? 'call' : 'text message'));
}

/** The location message, its link and whether the position went into it. */
export async function locationMessage(
  slots: readonly RowSlot[],
  numbers: ReadNumbers,
  writerLanguage: string | null,
): Promise<{ link: string; located: boolean }> {
  const [outcome, words] = await Promise.all([findFix(geolocation()), wearerWords(writerLanguage)]);
  const fix = 'fix' in outcome ? outcome.fix : null;
  if (!('fix' in outcome)) log('no location for the message', outcome.failure, outcome.message ?? '');
  return { link: smsLink(numbers.iceContactNumber, locationSmsBody(wearerName(slots), fix, words)), located: !!fix };
}
