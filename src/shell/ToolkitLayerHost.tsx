// Hands the toolkit's alert and toast controllers to plain code
// (shell/toolkitLayers.ts); drawn inside the toolkit's app frame.
import { IonicSafeString, useIonAlert, useIonToast } from '@ionic/react';
import { useEffect } from 'react';
import { bindToolkitLayers } from '@/shell/toolkitLayers';

export function ToolkitLayerHost() {
  const [presentAlert] = useIonAlert();
  const [presentToast] = useIonToast();
  useEffect(() => {
    bindToolkitLayers({
      alert: ({ message, ...request }) => {
        // the markup is built by the app from its own pictures and escaped text
        void presentAlert({ ...request, message: new IonicSafeString(message.markup) });
      },
      toast: (request) => void presentToast(request),
    });
    return () => bindToolkitLayers(null);
  }, [presentAlert, presentToast]);
  return null;
}
