/**
 * Ionic's React wrapper of `ion-refresher`, made the way `@ionic/react` makes it, in a module of
 * its own so that only the screens that draw it load its code.
 *
 * `@ionic/react` keeps its own wrappers in its one large module, which the login screen needs,
 * and the bundler cannot split a module across chunks: imported from there, the elements only
 * later screens draw would load with the login screen. One element a module, since a module
 * shared by several screens is one chunk, and a screen would load every element in it. Keep
 * `@stencil/react-output-target` on the version `@ionic/react` depends on, so that one copy is
 * bundled.
 */
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: defineRefresher,
});
