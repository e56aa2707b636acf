/*
 * Wraps the `ion-footer` element for React; without an event map, `ionicComponent` falls back to
 * an empty one.
 */
import type { IonFooter as Wrapped } from '@ionic/react';
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionicComponent } from './lazy-ionic';

export const IonFooter = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-footer',
  Element,
  defineCustomElement,
);
