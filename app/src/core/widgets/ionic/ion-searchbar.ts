/*
 * Wraps the `ion-searchbar` element for React, keeping typing (`ionInput`), change, cancel and
 * clear as separate handler props beside focus and blur.
 */
import type { IonSearchbar as Wrapped } from '@ionic/react';
import { IonSearchbar as Element, defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { ionicComponent } from './lazy-ionic';

export const IonSearchbar = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-searchbar',
  Element,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
