/*
 * Wraps the `ion-toggle` element for React, mapping change, focus and blur handler props to the
 * element's events.
 */
import type { IonToggle as Wrapped } from '@ionic/react';
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionicComponent } from './lazy-ionic';

export const IonToggle = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-toggle',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
