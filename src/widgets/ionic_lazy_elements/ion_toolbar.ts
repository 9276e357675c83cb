/**
 * Ionic's React wrapper of `ion-toolbar`, made the way `@ionic/react` makes it, in a module of its
 * own so that only the screens that draw it load its code: the login screen draws no app bar.
 * Why it is not taken from `@ionic/react`: see `ion_refresher.ts`.
 */
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonToolbar = createComponent({
  tagName: 'ion-toolbar',
  elementClass: ToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});
