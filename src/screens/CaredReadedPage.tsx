// What the last tag read holds, one row per line, with one-tap calls to the
// wearer's I.C.E contact, the wearer's own number and an ambulance, and a text
// message to the I.C.E contact saying where the finder is. The finder sends it
// from their own messaging app, so the app needs no SMS permission.
import { IonContent, IonIcon } from '@ionic/react';
import { call, chatbubble } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { log } from '@/base/log';
import { act, locationMessage } from '@/screens/finderActions';
import { ResultButtons } from '@/screens/ResultButtons';
import { ResultList } from '@/screens/ResultList';
import { readNumbers, rowSlots } from '@/screens/readResultRows';
import { linkedRoles } from '@/screens/rowRoles';
import { useNavigator } from '@/shell/navigation';
import { showToast } from '@/shell/overlays';
import { PushedPage } from '@/shell/ScreenVisit';
import { useScreenContext } from '@/shell/screenContext';
import { TopBar } from '@/shell/TopBar';
import { cardData, cardFieldNumbers, cardWriterLanguage } from '@/tags/cardData';
import '@/screens/CaredReadedPage.css';
import { useFinder } from '@/words/finder';
import { ENGLISH } from '@/words/words';

function ResultScreen() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const data = useSyncExternalStore(cardData.subscribe, cardData.get, cardData.get);
  // the field numbers change together with the data
  const slots = useMemo(() => rowSlots(data, linkedRoles(cardFieldNumbers())), [data]);
  const fields = cardFieldNumbers();
  // the screen's own texts stay; a reader of another language gets each field's name beneath its label
  const { language, finder } = useFinder();
  const gloss = language === 'en' ? null : finder;
  const numbers = useMemo(() => readNumbers(slots), [slots]);
  const [locating, setLocating] = useState(false);

  const sendLocation = async () => {
    if (locating) return;
    setLocating(true);
    // the message goes to the wearer's contact: in the wearer's language
    const message = await locationMessage(slots, numbers, cardWriterLanguage());
    if (!ctx.isShown()) return;
    setLocating(false);
    if (!message.located) showToast('Location not available: sent without it');
    act({ kind: 'sms', link: message.link });
  };

  useEffect(() => {
    // labels only: the values are the wearer's personal data
    log('read result rows', JSON.stringify(data.map((e) => Object.keys(e)[0] ?? '')));
  }, [data]);

  return (
    <>
      <TopBar onBack={() => nav.pop()} logo />
      <IonContent>
        <div className="orv-result">
          <h1 className="orv-sr-only">Tag information</h1>
          {/* the reading dialog gives its focus to the first row as it closes */}
          <ResultList
            slots={slots}
            numbers={numbers}
            fields={fields}
            finder={gloss}
            words={ENGLISH}
            icon={(kind) => (
              <IonIcon icon={kind === 'sms' ? chatbubble : call} className="orv-row-icon" aria-hidden="true" />
            )}
            markFirst
          />
          <ResultButtons
            iceContactNumber={numbers.iceContactNumber}
            locating={locating}
            sendLocation={sendLocation}
            words={ENGLISH}
          />
        </div>
      </IonContent>
    </>
  );
}

export default function CaredReadedPage() {
  return (
    <PushedPage>
      <ResultScreen />
    </PushedPage>
  );
}
