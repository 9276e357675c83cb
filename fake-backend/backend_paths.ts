/**
 * The paths of the back end, matched by whole first segment: "/account/loginKey" is the back
 * end's, "/account-deletion" is a screen of the app. The fake back end serves the built app for
 * every other path, and the dev server hands exactly these to the fake back end; a bare prefix
 * test would take the app's own routes and answer a reload with a 404 of the back end.
 */
export const BackendPath =
  /^\/(agent|account|identity|launcher|legal|downloads|__control)(\/|\?|$)/;
