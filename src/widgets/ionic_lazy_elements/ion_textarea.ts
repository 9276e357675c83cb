/**
 * Ionic's React wrapper of `ion-textarea`, made the way `@ionic/react` makes it, in a module of
 * its own so that only the screens that draw it load its code. Why it is not taken from
 * `@ionic/react`: see `ion_refresher.ts`.
 */
import {
  IonTextarea as TextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonTextarea = createComponent({
  tagName: 'ion-textarea',
  elementClass: TextareaElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement: defineTextarea,
});
