/**
 * Ionic's React wrapper of `ion-refresher-content`, made the way `@ionic/react` makes it, in a
 * module of its own so that only the screens that draw it load its code. Why it is not taken from
 * `@ionic/react`: see `ion_refresher.ts`.
 */
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
