// The buttons under a read result, the same on the app's read result screen and on a tag's
// web link page: the ambulance always; the I.C.E contact's call and sending the finder's
// location only when the tag holds an I.C.E number (the app's screen in English, the link page in
// the finder's language). No toolkit parts: the link page draws it.
import { act } from '@/screens/finderActions';
import { AMBULANCE_LINK, telLink } from '@/screens/readResultRows';
import type { Words } from '@/words/words';

type ButtonWords = Pick<Words, 'contactAmbulance' | 'callIceContact' | 'sendMyLocation' | 'findingLocation'>;

export function ResultButtons(props: {
  iceContactNumber: string;
  /** While the location is being found: the location button waits. */
  locating: boolean;
  sendLocation: () => Promise<void>;
  words: ButtonWords;
}) {
  const { iceContactNumber, locating, words } = props;
  return (
    <div className="orv-result-buttons">
      <button
        type="button"
        className="orv-wide-button orv-button-red"
        onClick={() => act({ kind: 'call', link: AMBULANCE_LINK })}
      >
        {words.contactAmbulance}
      </button>
      {iceContactNumber !== '' && (
        <>
          <button
            type="button"
            className="orv-wide-button"
            onClick={() => act({ kind: 'call', link: telLink(iceContactNumber) })}
          >
            {words.callIceContact}
          </button>
          <button
            type="button"
            className="orv-wide-button"
            disabled={locating}
            aria-busy={locating}
            onClick={() => void props.sendLocation()}
          >
            {locating ? words.findingLocation : words.sendMyLocation}
          </button>
        </>
      )}
    </div>
  );
}
