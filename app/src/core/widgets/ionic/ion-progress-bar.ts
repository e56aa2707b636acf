import type { IonProgressBar as Wrapped } from '@ionic/react';
import { IonProgressBar as Element, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionicComponent } from './lazy-ionic';

export const IonProgressBar = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-progress-bar',
  Element,
  defineCustomElement,
);
