// What the last tag read holds, one row per line, with one-tap calls to the
// wearer's I.C.E contact, the wearer's own number and an ambulance, and a text
// message to the I.C.E contact saying where the finder is. The finder sends it
// from their own messaging app, so the app needs no SMS permission.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { call, chatbubble } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { log } from '@/base/log';
import { geolocation } from '@/devices/geolocation';
import { links } from '@/devices/links';
import { findFix } from '@/screens/locationFix';
import { RowGlossLine } from '@/screens/RowGlossLine';
import {
  AMBULANCE_LINK,
  locationSmsBody,
  type RowAction,
  readNumbers,
  rowAction,
  rowSlots,
  smsLink,
  telLink,
  wearerName,
} from '@/screens/readResultRows';
import { linkedRoles } from '@/screens/rowRoles';
import { navigatorKey } from '@/shell/navigation';
import { showToast } from '@/shell/overlays';
import { ScreenVisit } from '@/shell/ScreenVisit';
import { useScreenContext } from '@/shell/screenContext';
import { TopBar } from '@/shell/TopBar';
import { cardData, cardFieldNumbers, cardWriterLanguage } from '@/tags/cardData';
import '@/screens/CaredReadedPage.css';
import { errorText } from '@/base/errorText';
import { useFinder, wearerWords } from '@/words/finder';

const failed = (what: string) => (e: unknown) => log(`${what} failed`, errorText(e));

function openCall(link: string): void {
  // a call goes straight to the phone, as an emergency should
  void links().open(link).catch(failed('call'));
}

/** A text message is offered only where the phone says it can send one; asked twice. */
async function openSms(link: string): Promise<void> {
  const can = (await links().canOpen(link)) || (await links().canOpen(link));
  if (!can) {
    log(`Could not launch ${link}`);
    return;
  }
  await links().open(link);
}

function act(action: RowAction): void {
  if (!action) return;
  if (action.kind === 'call') openCall(action.link);
  else void openSms(action.link).catch(failed('text message'));
}

function ResultScreen() {
  const ctx = useScreenContext();
  const data = useSyncExternalStore(cardData.subscribe, cardData.get, cardData.get);
  // the field numbers change together with the data
  const slots = useMemo(() => rowSlots(data, linkedRoles(cardFieldNumbers())), [data]);
  const fields = cardFieldNumbers();
  // the screen's own texts stay; a reader of another language gets each field's name beneath its label
  const { language, finder } = useFinder();
  const gloss = language === 'en' ? null : finder;
  const numbers = useMemo(() => readNumbers(slots), [slots]);
  const firstShown = slots.findIndex((slot) => slot.visible);
  const [locating, setLocating] = useState(false);

  const sendLocation = async () => {
    if (locating) return;
    setLocating(true);
    // the message goes to the wearer's contact: in the wearer's language
    const [outcome, smsWords] = await Promise.all([findFix(geolocation()), wearerWords(cardWriterLanguage())]);
    if (!ctx.isShown()) return;
    setLocating(false);
    const fix = 'fix' in outcome ? outcome.fix : null;
    if (!('fix' in outcome)) {
      log('no location for the message', outcome.failure, outcome.message ?? '');
      showToast('Location not available: sent without it');
    }
    await openSms(smsLink(numbers.iceContactNumber, locationSmsBody(wearerName(slots), fix, smsWords))).catch(
      failed('location message'),
    );
  };

  useEffect(() => {
    // labels only: the values are the wearer's personal data
    log('read result rows', JSON.stringify(data.map((e) => Object.keys(e)[0] ?? '')));
  }, [data]);

  return (
    <>
      <TopBar onBack={() => navigatorKey.current?.pop()} logo />
      <IonContent>
        <div className="orv-result">
          <h1 className="orv-result-sr">Tag information</h1>
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls on its own and must be reachable by keyboard */}
          <section className="orv-result-list" aria-label="Tag information" tabIndex={0}>
            <ul>
              {slots.map((slot, i) => {
                const key = `${i}:${slot.key}`;
                if (!slot.visible) return <li key={key} hidden />;
                // the reading dialog gives its focus here as it closes
                const first = i === firstShown || undefined;
                const action = rowAction(slot, numbers);
                const body = (
                  <>
                    <span className="orv-row-heading">{slot.key}</span>{' '}
                    <RowGlossLine finder={gloss} row={slot} linkField={fields[i] ?? null} />{' '}
                    <span className="orv-row-value">{slot.value}</span>
                  </>
                );
                return (
                  <li key={key}>
                    {action ? (
                      <button
                        type="button"
                        className="orv-row orv-row-tappable"
                        data-first-focus={first}
                        aria-label={`${slot.key} ${slot.value}, ${action.kind === 'sms' ? 'send text message' : 'call'}`}
                        onClick={() => act(action)}
                      >
                        <span className="orv-row-text">{body}</span>
                        <IonIcon
                          icon={action.kind === 'sms' ? chatbubble : call}
                          className="orv-row-icon"
                          aria-hidden="true"
                        />
                      </button>
                    ) : (
                      <div className="orv-row" data-first-focus={first} tabIndex={first && -1}>
                        <span className="orv-row-text">{body}</span>
                      </div>
                    )}
                  </li>
                );
              })}
            </ul>
          </section>
          <div className="orv-result-buttons">
            <button type="button" className="orv-wide-button orv-button-red" onClick={() => openCall(AMBULANCE_LINK)}>
              CONTACT AMBULANCE
            </button>
            {numbers.iceContactNumber !== '' && (
              <button
                type="button"
                className="orv-wide-button"
                onClick={() => openCall(telLink(numbers.iceContactNumber))}
              >
                CALL I.C.E CONTACT
              </button>
            )}
            {numbers.iceContactNumber !== '' && (
              <button
                type="button"
                className="orv-wide-button"
                disabled={locating}
                aria-busy={locating}
                onClick={() => void sendLocation()}
              >
                {locating ? 'FINDING YOUR LOCATION…' : 'SEND MY LOCATION'}
              </button>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}

export default function CaredReadedPage() {
  return (
    <IonPage>
      <ScreenVisit>
        <ResultScreen />
      </ScreenVisit>
    </IonPage>
  );
}
