import { IonContent, IonPage } from '@ionic/react';
import { navigatorKey } from '@/shell/navigation';
import { TopBar } from '@/shell/TopBar';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ name }: { name: string }) {
  return (
    <IonPage>
      <TopBar onBack={() => navigatorKey.current?.pop()} logo />
      <IonContent className="ion-padding">
        <p>{name}</p>
      </IonContent>
    </IonPage>
  );
}
