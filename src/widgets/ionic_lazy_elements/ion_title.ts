/**
 * Ionic's React wrapper of `ion-title`, made the way `@ionic/react` makes it, in a module of its
 * own so that only the screens that draw it load its code: the login screen draws no app bar.
 * Why it is not taken from `@ionic/react`: see `ion_refresher.ts`.
 */
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonTitle = createComponent({
  tagName: 'ion-title',
  elementClass: TitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});
