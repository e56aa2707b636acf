/*
 * Wraps the `ion-refresher` element for React; the event map is what turns `onIonRefresh`, used by
 * `ListRefresher`, into an `ionRefresh` listener.
 */
import type { IonRefresher as Wrapped } from '@ionic/react';
import { IonRefresher as Element, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionicComponent } from './lazy-ionic';

export const IonRefresher = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-refresher',
  Element,
  defineCustomElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
