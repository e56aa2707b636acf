import type { IonCheckbox as Wrapped } from '@ionic/react';
import { IonCheckbox as Element, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionicComponent } from './lazy-ionic';

export const IonCheckbox = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-checkbox',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
