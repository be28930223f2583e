// Hands the toolkit's alert, toast and modal controllers to plain code
// (shell/toolkitLayers.ts); drawn inside the toolkit's app frame. The
// toolkit's hooks present one layer at a time each, so every layer asked for
// has a presenter of its own here until it has gone: a second message or toast
// while one is shown is shown too.
import { IonicSafeString, useIonAlert, useIonModal, useIonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import {
  type AlertRequest,
  bindToolkitLayers,
  type ModalRequest,
  type ToastRequest,
  type ToolkitLayers,
} from '@/shell/toolkitLayers';

type Layer =
  | { id: number; kind: 'alert'; request: Parameters<ToolkitLayers['alert']>[0] }
  | { id: number; kind: 'toast'; request: ToastRequest }
  | { id: number; kind: 'modal'; request: ModalRequest };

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

function ModalLayer({
  request: { content, label, cssClass, backdropDismiss, onWillPresent, onDidDismiss },
  onGone,
}: Gone & { request: ModalRequest }) {
  const [present] = useIonModal(content);
  // biome-ignore lint/correctness/useExhaustiveDependencies: presented once, as it was asked for
  useEffect(() => {
    present({
      cssClass,
      backdropDismiss,
      // the toolkit puts it on its dialog frame
      htmlAttributes: { 'aria-label': label },
      onWillPresent: (e) => onWillPresent(e.target as HTMLElement & { dismiss(): Promise<boolean> }),
      onDidDismiss: () => {
        onDidDismiss();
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
      modal: (request) => add({ id: nextLayer++, kind: 'modal', request }),
    });
    return () => bindToolkitLayers(null);
  }, []);
  return layers.map((layer) => {
    const onGone = () => setLayers((all) => all.filter((l) => l !== layer));
    if (layer.kind === 'alert') return <AlertLayer key={layer.id} request={layer.request} onGone={onGone} />;
    if (layer.kind === 'modal') return <ModalLayer key={layer.id} request={layer.request} onGone={onGone} />;
    return <ToastLayer key={layer.id} request={layer.request} onGone={onGone} />;
  });
}
