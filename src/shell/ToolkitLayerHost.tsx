// Hands the toolkit's alert and toast controllers to plain code
// (shell/toolkitLayers.ts); drawn inside the toolkit's app frame. The
// toolkit's hooks present one layer at a time each, so every layer asked for
// has a presenter of its own here until it has gone: a second message or toast
// while one is shown is shown too.
import { IonicSafeString, useIonAlert, useIonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { type AlertRequest, bindToolkitLayers, type ToastRequest, type ToolkitLayers } from '@/shell/toolkitLayers';

type Layer =
  | { id: number; kind: 'alert'; request: Parameters<ToolkitLayers['alert']>[0] }
  | { id: number; kind: 'toast'; request: ToastRequest };

type Gone = { onGone: () => void };

function AlertLayer({
  request: { message, onDidDismiss, ...request },
  onGone,
}: Gone & Pick<Layer & { kind: 'alert' }, 'request'>) {
  const [present] = useIonAlert();
  // biome-ignore lint/correctness/useExhaustiveDependencies: presented once, as it was asked for
  useEffect(() => {
    const shown: AlertRequest = {
      ...request,
      // the markup is built by the app from its own pictures and escaped text
      message: new IonicSafeString(message.markup),
      onDidDismiss: (e) => {
        onDidDismiss?.(e);
        onGone();
      },
    };
    void present(shown);
  }, []);
  return null;
}

function ToastLayer({ request: { onDidDismiss, ...request }, onGone }: Gone & { request: ToastRequest }) {
  const [present] = useIonToast();
  // biome-ignore lint/correctness/useExhaustiveDependencies: presented once, as it was asked for
  useEffect(() => {
    void present({
      ...request,
      onDidDismiss: (e) => {
        onDidDismiss?.(e);
        onGone();
      },
    });
  }, []);
  return null;
}

let nextLayer = 1;

export function ToolkitLayerHost() {
  const [layers, setLayers] = useState<Layer[]>([]);
  useEffect(() => {
    const add = (layer: Layer) => setLayers((all) => [...all, layer]);
    bindToolkitLayers({
      alert: (request) => add({ id: nextLayer++, kind: 'alert', request }),
      toast: (request) => add({ id: nextLayer++, kind: 'toast', request }),
    });
    return () => bindToolkitLayers(null);
  }, []);
  return layers.map((layer) => {
    const onGone = () => setLayers((all) => all.filter((l) => l !== layer));
    return layer.kind === 'alert' ? (
      <AlertLayer key={layer.id} request={layer.request} onGone={onGone} />
    ) : (
      <ToastLayer key={layer.id} request={layer.request} onGone={onGone} />
    );
  });
}
