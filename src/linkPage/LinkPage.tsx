// The read result of a tag's web link: the same rows and calls as the app's
// read result screen, drawn without the toolkit so the page is on screen at
// once, in English first and then in the finder's language once its table is in.
import { useEffect, useMemo, useRef, useState } from 'react';
// a file of its own: this page's script stays the smallest it can be
import logoUrl from '@/assets/SVG/logo.svg?no-inline';
import { act, locationMessage } from '@/screens/finderActions';
import { ResultButtons } from '@/screens/ResultButtons';
import { ResultList } from '@/screens/ResultList';
import { readNumbers, rowSlots } from '@/screens/readResultRows';
import { linkedRoles } from '@/screens/rowRoles';
import type { LinkCard } from '@/tags/linkCard';
import { type Finder, useFinder } from '@/words/finder';
import { ENGLISH, type Words } from '@/words/words';

export const NOT_READABLE = ENGLISH.notReadable;
const TOAST_MS = 2500;

function CallIcon() {
  return (
    <svg className="orv-row-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      />
    </svg>
  );
}

function TextIcon() {
  return (
    <svg className="orv-row-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 1-2z" />
    </svg>
  );
}

/** A short message at the foot of the page that goes by itself. */
function useToast(): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), TOAST_MS);
  };
  return [text, show];
}

function Rows({ card, finder, words }: { card: LinkCard; finder: Finder | null; words: Words }) {
  const slots = useMemo(() => rowSlots(card.entries, linkedRoles(card.fields)), [card]);
  const numbers = useMemo(() => readNumbers(slots), [slots]);
  const [locating, setLocating] = useState(false);
  const [toast, showToast] = useToast();
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const sendLocation = async () => {
    if (locating) return;
    setLocating(true);
    // the message goes to the wearer's contact: in the wearer's language
    const message = await locationMessage(slots, numbers, card.language);
    if (!live.current) return;
    setLocating(false);
    if (!message.located) showToast(words.locationNotAvailable);
    act({ kind: 'sms', link: message.link });
  };

  return (
    <>
      <ResultList
        slots={slots}
        numbers={numbers}
        fields={card.fields}
        finder={finder}
        words={words}
        icon={(kind) => (kind === 'sms' ? <TextIcon /> : <CallIcon />)}
        spokenGloss
      />
      <ResultButtons
        iceContactNumber={numbers.iceContactNumber}
        locating={locating}
        sendLocation={sendLocation}
        words={words}
      />
      <div className="orv-link-toast-place" role="status" aria-live="polite">
        {toast !== null && <p className="orv-link-toast">{toast}</p>}
      </div>
    </>
  );
}

/** The document speaks the language its texts are in. */
function useDocumentLanguage(finder: Finder | null): void {
  useEffect(() => {
    if (!finder) return;
    document.documentElement.lang = finder.language;
    document.documentElement.dir = finder.dir;
  }, [finder]);
}

export function LinkPage({ card }: { card: LinkCard | null }) {
  const { finder } = useFinder();
  const words = finder?.words ?? ENGLISH;
  useDocumentLanguage(finder);
  return (
    <div className="orv-link-page">
      <header className="orv-link-bar">
        <img src={logoUrl} alt="Orvela System" width={180} height={36} />
      </header>
      <main className="orv-result">
        <h1 className="orv-sr-only">{words.tagInformation}</h1>
        {card ? (
          <Rows card={card} finder={finder} words={words} />
        ) : (
          <p className="orv-link-unreadable" role="alert">
            {words.notReadable}
          </p>
        )}
      </main>
    </div>
  );
}
