/**
 * Ionic's React wrapper of `ion-back-button`, made the way `@ionic/react` makes it, in a module
 * of its own so that only the pages that draw it load its code, and not the login screen. Why it
 * is not taken from `@ionic/react`: see `ion_refresher.ts`.
 */
import {
  IonBackButton as BackButtonElement,
  defineCustomElement as defineBackButton,
} from '@ionic/core/components/ion-back-button.js';
import { NavContext } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useContext, type ComponentProps, type MouseEvent } from 'react';

const BackButtonElementWrapper = createComponent({
  tagName: 'ion-back-button',
  elementClass: BackButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineBackButton,
});

type BackButtonProps = ComponentProps<typeof BackButtonElementWrapper>;

/**
 * The back arrow, which goes back through the navigation context of the router, as
 * `@ionic/react`'s own wrapper does: to the previous page, or to `defaultHref` when there is
 * none. The element's own handling would leave the router's history behind. (That wrapper also
 * leaves a button inside an `ion-nav` to the nav, which the app never draws.)
 */
export function IonBackButton(props: BackButtonProps) {
  const nav = useContext(NavContext);
  const goBack = (event: MouseEvent<HTMLElement>) => {
    const { defaultHref, routerAnimation } = props;
    if (nav.hasIonicRouter()) {
      event.stopPropagation();
      nav.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref;
    }
  };
  return <BackButtonElementWrapper onClick={goBack} {...props} />;
}
