/*
 * Wraps the `ion-range` element for React, mapping handler props to the element's events, with
 * knob start and end separate from value changes.
 */
import type { IonRange as Wrapped } from '@ionic/react';
import { IonRange as Element, defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ionicComponent } from './lazy-ionic';

export const IonRange = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-range',
  Element,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
);
