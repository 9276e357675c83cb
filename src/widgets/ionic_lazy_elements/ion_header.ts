/**
 * Ionic's React wrapper of `ion-header`, made the way `@ionic/react` makes it, in a module of its
 * own so that only the screens that draw it load its code: the login screen draws no app bar.
 * Why it is not taken from `@ionic/react`: see `ion_refresher.ts`.
 */
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: HeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});
