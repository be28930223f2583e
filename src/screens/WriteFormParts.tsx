// Two pieces of the write form: a Yes/No question, and the question a lock
// asks before anything is written.

import { IonLabel, IonListHeader, IonRadio, IonRadioGroup } from '@ionic/react';
import { ask } from '@/shell/messageDialog';

export function YesNo({ heading, value, onChange }: { heading: string; value: 0 | 1; onChange(v: 0 | 1): void }) {
  // the toolkit names its radio group after the label of a list header inside it
  return (
    <IonRadioGroup
      className="orv-write-question"
      value={value}
      onIonChange={(e) => onChange(e.detail.value === 1 ? 1 : 0)}
    >
      <IonListHeader className="orv-write-question-header">
        <IonLabel>
          <h2 className="orv-write-question-heading">{heading}</h2>
        </IonLabel>
      </IonListHeader>
      <IonRadio value={1} labelPlacement="end" justify="start" className="orv-write-radio">
        Yes
      </IonRadio>
      <IonRadio value={0} labelPlacement="end" justify="start" className="orv-write-radio">
        No
      </IonRadio>
    </IonRadioGroup>
  );
}

/** The lock's own confirmation: a locked tag can never be written again, not even by its owner. */
export function confirmLock(): Promise<boolean | undefined> {
  return ask({
    title: 'Lock this tag?',
    text: 'After writing, the tag is locked for good: nobody can change or erase what is on it, not even you.',
    no: 'Cancel',
    yes: 'Write and lock',
  });
}
