/*
 * Wraps the `ion-segment` element for React, with `onIonChange` as the one handler prop it maps.
 */
import type { IonSegment as Wrapped } from '@ionic/react';
import { IonSegment as Element, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionicComponent } from './lazy-ionic';

export const IonSegment = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-segment',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
