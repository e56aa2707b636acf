/** The title bar of the people subsystem's pushed pages: back, then the title. */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppBackButton } from '../../../core/widgets/app-back-button';

export function PageTopBar({ title, back }: { readonly title: string; readonly back: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton defaultHref={back} />
        </IonButtons>
        <IonTitle>
          <h1 className="people-page__title app-type-title-large">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
