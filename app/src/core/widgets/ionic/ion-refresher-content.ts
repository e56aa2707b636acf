/*
 * Wraps the `ion-refresher-content` element for React with no event props mapped; `ListRefresher`
 * draws it inside its `IonRefresher`.
 */
import type { IonRefresherContent as Wrapped } from '@ionic/react';
import {
  IonRefresherContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicComponent } from './lazy-ionic';

export const IonRefresherContent = /*@__PURE__*/ ionicComponent<typeof Wrapped>(
  'ion-refresher-content',
  Element,
  defineCustomElement,
);
