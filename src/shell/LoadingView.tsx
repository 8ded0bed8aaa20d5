import { IonContent, IonPage } from '@ionic/react';

/** Shown while the back-end is still finding out who is signed in. */
export function LoadingView() {
  return (
    <IonPage>
      <IonContent>
        <div className="loading-view">
          <img src="/assets/loading.svg" alt="loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
