// The tag's web link as a QR code, the whole screen: for a phone without NFC,
// a wallet card or a lock-screen picture. It holds what the link holds, and
// nothing is sent anywhere to draw it.
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { imageSave, type SaveOutcome } from '@/devices/imageSave';
import { showModal } from '@/shell/overlays';
import '@/screens/QrCodeView.css';

const QR_FILE = 'orvela-emergency-information.png';

function QrCodeView({ link, close }: { link: string; close(): void }) {
  const [image, setImage] = useState<string | null>(null);
  const [saved, setSaved] = useState<SaveOutcome | null>(null);
  useEffect(() => {
    let live = true;
    // a wide quiet zone and medium error correction: read from a worn card or a cracked screen
    QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 4, width: 720 })
      .then((url) => live && setImage(url))
      .catch((e: unknown) => log('QR code not drawn: ', errorText(e)));
    return () => {
      live = false;
    };
  }, [link]);

  const save = async () => {
    if (!image) return;
    try {
      setSaved(await imageSave().savePng(QR_FILE, image));
    } catch (e) {
      log('QR code not saved: ', errorText(e));
    }
  };

  return (
    <div className="orv-qr">
      <h2 className="orv-dialog-title">QR code of the web link</h2>
      <p className="orv-dialog-text">Any phone's camera opens this information from it.</p>
      <div className="orv-qr-frame">
        {image && <img className="orv-qr-image" src={image} alt="QR code of the web link" />}
      </div>
      <p className="orv-tag-note" role="status">
        {saved === 'saved' ? 'Image saved.' : saved === 'shared' ? 'Image shared.' : ''}
      </p>
      <div className="orv-qr-actions">
        <button type="button" className="orv-wide-button" disabled={!image} onClick={() => void save()}>
          Save image
        </button>
        <button type="button" className="orv-wide-button orv-qr-close" onClick={close}>
          Close
        </button>
      </div>
    </div>
  );
}

export function showQrCode(link: string): void {
  showModal<void>((close) => <QrCodeView link={link} close={() => close()} />, {
    dismissOnBackdrop: true,
    fullScreen: true,
    label: 'QR code',
  });
}
