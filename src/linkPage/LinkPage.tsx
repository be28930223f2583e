// The read result of a tag's web link: the same rows and calls as the app's
// read result screen, drawn without the toolkit so the page is on screen at once.
import { useMemo } from 'react';
// a file of its own: this page's script stays the smallest it can be
import logoUrl from '@/assets/SVG/logo.svg?no-inline';
import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { links } from '@/devices/links';
import { AMBULANCE_LINK, type RowAction, readNumbers, rowAction, rowSlots, telLink } from '@/screens/readResultRows';
import { linkedRoles } from '@/screens/rowRoles';
import type { LinkCard } from '@/tags/linkCard';

export const NOT_READABLE = 'This link does not hold readable information.';

const failed = (what: string) => (e: unknown) => log(`${what} failed`, errorText(e));

async function act(action: RowAction): Promise<void> {
  if (!action) return;
  if (action.kind === 'call') {
    await links().open(action.link);
    return;
  }
  // asked twice, as the app's read result does
  const can = (await links().canOpen(action.link)) || (await links().canOpen(action.link));
  if (can) await links().open(action.link);
  else log(`Could not launch ${action.link}`);
}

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

function Rows({ card }: { card: LinkCard }) {
  const slots = useMemo(() => rowSlots(card.entries, linkedRoles(card.fields)), [card]);
  const numbers = useMemo(() => readNumbers(slots), [slots]);
  return (
    <>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls on its own and must be reachable by keyboard */}
      <section className="orv-result-list" aria-label="Tag information" tabIndex={0}>
        <ul>
          {slots.map((slot, i) => {
            const key = `${i}:${slot.key}`;
            if (!slot.visible) return <li key={key} hidden />;
            const action = rowAction(slot, numbers);
            const body = (
              <span className="orv-row-text">
                <span className="orv-row-heading">{slot.key}</span> <span className="orv-row-value">{slot.value}</span>
              </span>
            );
            return (
              <li key={key}>
                {action ? (
                  <button
                    type="button"
                    className="orv-row orv-row-tappable"
                    aria-label={`${slot.key} ${slot.value}, ${action.kind === 'sms' ? 'send text message' : 'call'}`}
                    onClick={() => void act(action).catch(failed(action.kind))}
                  >
                    {body}
                    {action.kind === 'sms' ? <TextIcon /> : <CallIcon />}
                  </button>
                ) : (
                  <div className="orv-row">{body}</div>
                )}
              </li>
            );
          })}
        </ul>
      </section>
      <div className="orv-result-buttons">
        <button
          type="button"
          className="orv-wide-button orv-button-red"
          onClick={() => void act({ kind: 'call', link: AMBULANCE_LINK }).catch(failed('call'))}
        >
          CONTACT AMBULANCE
        </button>
        {numbers.iceContactNumber !== '' && (
          <button
            type="button"
            className="orv-wide-button"
            onClick={() => void act({ kind: 'call', link: telLink(numbers.iceContactNumber) }).catch(failed('call'))}
          >
            CALL I.C.E CONTACT
          </button>
        )}
      </div>
    </>
  );
}

export function LinkPage({ card }: { card: LinkCard | null }) {
  return (
    <div className="orv-link-page">
      <header className="orv-link-bar">
        <img src={logoUrl} alt="Orvela System" height={36} />
      </header>
      <main className="orv-result">
        <h1 className="orv-result-sr">Tag information</h1>
        {card ? (
          <Rows card={card} />
        ) : (
          <p className="orv-link-unreadable" role="alert">
            {NOT_READABLE}
          </p>
        )}
      </main>
    </div>
  );
}
