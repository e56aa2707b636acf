/*
 * Wraps the `ion-segment-button` element for React without mapped events; a change of segment is
 * reported through `IonSegment`'s `onIonChange`.
 */
import type { IonSegmentButton as Wrapped } from '@ionic/react';
import {
  IonSegmentButton as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-segment-button.js';
import { ionicComponent } from './lazy-ionic';

export const IonSegmentButton = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-segment-button',
  Element,
  defineCustomElement,
);
