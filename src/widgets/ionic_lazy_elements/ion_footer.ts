/**
 * Ionic's React wrapper of `ion-footer`, made the way `@ionic/react` makes it, in a module of its
 * own so that only the screens that draw it load its code. Why it is not taken from
 * `@ionic/react`: see `ion_refresher.ts`.
 */
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: FooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});
