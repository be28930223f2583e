// The static guide to the home screen's four functions, with the maker's two
// web sites opened outside the app.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { log } from '@/base/log';
import { settings } from '@/base/settings';
import { links } from '@/devices/links';
import { useNavigator } from '@/shell/navigation';
import { assetUrl } from '@/shell/pictures';
import { PushedPage } from '@/shell/ScreenVisit';
import '@/screens/HowToUsePage.css';

/**
 * Drawn top to bottom in array order, and each heading also serves as the React key, so no two may
 * be equal. The numbers 1 to 4 are typed into the headings: inserting or moving a section means
 * renumbering by hand.
 */
const SECTIONS: { heading: string; text: string }[] = [
  {
    heading: 'Get Started: ',
    text: 'Upon receiving your Orvela System NFC bracelet or tag, ensure that you have downloaded the Orvela System NFC App from the App Store (for iPhone users) or Google Play Store (for Android users)',
  },
  {
    heading: '1: Write Emergency Information: ',
    text: 'If you own a Orvela System NFC bracelet or tag, you can register your emergency information onto it using the Orvela System NFC App. Tap the "Write" button, enter your relevant details such as medical conditions, allergies, and emergency contacts, then save the information onto the tag or bracelet.',
  },
  {
    heading: '2: Scan Information: ',
    text: 'If you find someone wearing a Orvela System NFC bracelet or encounter a Orvela System NFC tag, simply open the Orvela System NFC App on your smartphone. Tap the "Scan" button to read the information stored on the tag or bracelet. You can access vital emergency information such as medical conditions, allergies, and emergency contacts',
  },
  {
    heading: '3: Erase Information: ',
    text: 'Should you need to update or change the information stored on your Orvela System NFC bracelet or tag, you can easily erase the existing information using the Orvela System NFC App. Tap the "Erase Information" button, and the tag or bracelet will be cleared, ready for you to write new information onto it.',
  },
  {
    heading: '4: S.O.S Button: ',
    text: 'In case of an emergency, the Orvela System NFC App provides a direct link to contact emergency services in all countries. Tap the "S.O.S" button, and the app will automatically connect you to the nearest emergency services, ensuring swift assistance when needed most.',
  },
];

/**
 * Kept out of SECTIONS because every entry there is drawn with its own heading, and this paragraph
 * has none.
 */
const CLOSING =
  'With the Orvela System NFC App and your Orvela System NFC bracelet or tag, you have a powerful tool at your fingertips to provide and access critical emergency information, offering peace of mind for both users and those who come to their aid.';

/**
 * `host` is a bare host name, used both as the visible text and to build the address. A value that
 * already carried a scheme would get it twice.
 */
function SiteLink({ host }: { host: string }) {
  const address = `https://${host}`;
  // The click never follows `href`, but an anchor without one would drop out of the keyboard's tab
  // order.
  return (
    <a
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        // handed to the phone, never opened inside the app
        e.preventDefault();
        // The click handler does not wait for the result. A rejected open ends in the log, and the
        // page shows no message.
        void links()
          .open(address)
          .catch((err: unknown) => log('web site not opened', String(err)));
      }}
    >
      {host}
    </a>
  );
}

/**
 * Where `matchMedia` does not exist, the call yields undefined and the picture starts moving.
 */
const stillByChoice = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * The guide's moving picture. A tap stops it on its first frame and a second tap
 * starts it again; a phone set to reduce motion shows the still frame until tapped.
 */
function GuidePicture() {
  // The function itself is passed, so its answer counts for the first render only. Changing the
  // phone's setting later does not override what the person tapped.
  const [still, setStill] = useState(stillByChoice);
  const frame = useRef<HTMLCanvasElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // Runs once per mount, even while the picture is moving, so the still frame is ready before the
  // first tap. Both elements stay mounted and only `hidden` swaps them, which keeps the drawing
  // between taps.
  useEffect(() => {
    const img = picture.current;
    const canvas = frame.current;
    if (!img || !canvas) return;
    // a picture drawn on a canvas is its first frame
    const drawStill = () => {
      // Sizing comes before drawing because setting a canvas's width or height clears it. At the
      // default 300 by 150, a 400 by 200 picture would lose its right 100 and bottom 50 pixels.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
    };
    // A cached picture may have loaded before this effect runs, and its load event will not come
    // again. `complete` is also true for a picture that failed, hence the width check: a failed
    // one has width 0 and is not drawn.
    if (img.complete && img.naturalWidth > 0) drawStill();
    else img.addEventListener('load', drawStill, { once: true });
    // Does nothing if the listener was never added or has already fired.
    return () => img.removeEventListener('load', drawStill);
  }, []);
  // The label names what the next tap will do, not the present state.
  return (
    <button
      type="button"
      className="orv-howto-picture-button"
      aria-label={still ? 'Play animation' : 'Pause animation'}
      onClick={() => setStill((s) => !s)}
    >
      <img
        ref={picture}
        className="orv-howto-picture"
        src={assetUrl('Images/animate.gif')}
        alt=""
        height={80}
        hidden={still}
      />
      <canvas ref={frame} className="orv-howto-picture" hidden={!still} />
    </button>
  );
}

export default function HowToUsePage() {
  const nav = useNavigator();
  // The back button sits outside IonContent, so it does not scroll away with the guide. The quoted
  // strings around the site links keep their spaces, which JSX would trim at line ends.
  return (
    <PushedPage className="orv-howto-page">
      {/* first in reading order, as it is first on screen */}
      <button type="button" className="orv-icon-button orv-howto-back" aria-label="Back" onClick={() => nav.pop()}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
        </svg>
      </button>
      <IonContent className="orv-howto">
        <div className="orv-howto-body">
          <GuidePicture />
          <h1 className="orv-howto-title">How To Use</h1>
          {SECTIONS.map((s) => (
            <section key={s.heading}>
              <h2 className="orv-howto-heading">{s.heading}</h2>
              <p className="orv-howto-text">{s.text}</p>
            </section>
          ))}
          <p className="orv-howto-closing">{CLOSING}</p>
          <p className="orv-howto-sites">
            {'For more information, please visit '}
            <SiteLink host={settings.salesWebsite} />
            {' or '}
            <SiteLink host={settings.companyWebsite} />
          </p>
        </div>
      </IonContent>
    </PushedPage>
  );
}
