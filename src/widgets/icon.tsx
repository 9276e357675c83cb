import type { CSSProperties } from 'react';
import './icon.css';
import { SYMBOL_VIEW_BOX } from './symbol_view_box';

declare const symbolPath: unique symbol;

/** The path data of a Material Symbol, as an `@material-symbols/svg-400/….svg?symbol` import gives it. */
export type SymbolPath = string & { readonly [symbolPath]: true };

interface IconProps {
  readonly src: SymbolPath;
  /** A class of the caller's own beside the icon's: its size, colour and spacing. */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The slot of an Ionic host element (`ion-button`, `ion-input`) the icon sits in. */
  readonly slot?: 'start' | 'icon-only';
}

/**
 * A Material Symbol drawn inline in the text colour, 1em square unless a class or style sizes
 * it; always hidden from assistive technology, which reads the control's own name.
 *
 * In place of `IonIcon src`, which the design names for icons, for the time a screen takes to
 * show: that element waits for an intersection observer, fetches and sanitises its SVG from
 * script and draws it into a shadow root of its own. An SVG drawn from an address (an image or
 * a mask) is no better: the page builds a document for each symbol while it first works out the
 * screen's styles. Inline, a symbol is two elements and no script.
 */
export function Icon({ src, className, style, slot }: IconProps) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      slot={slot}
      className={className === undefined ? 'app-icon' : `app-icon ${className}`}
      style={style}
      viewBox={SYMBOL_VIEW_BOX}
    >
      <path d={src} />
    </svg>
  );
}
