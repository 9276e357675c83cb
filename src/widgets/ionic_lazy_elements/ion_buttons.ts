/**
 * Ionic's React wrapper of `ion-buttons`, made the way `@ionic/react` makes it, in a module of its
 * own so that only the screens that draw it load its code: the login screen draws no app bar.
 * Why it is not taken from `@ionic/react`: see `ion_refresher.ts`.
 */
import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonButtons = createComponent({
  tagName: 'ion-buttons',
  elementClass: ButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});
