import type { CSSProperties } from 'react';
import './icon.css';

interface IconProps {
  /** The symbol's SVG address, as a `@material-symbols/svg-400` import gives it. */
  readonly src: string;
  /** A class of the caller's own beside the icon's: its size, colour and spacing. */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The slot of an Ionic host element (`ion-button`, `ion-input`) the icon sits in. */
  readonly slot?: 'start' | 'icon-only';
}

/**
 * A Material Symbol drawn as a mask over the text colour, 1em square unless a class or style
 * sizes it; always hidden from assistive technology, which reads the control's own name.
 *
 * In place of `IonIcon src`, which the design names for icons, for the time a screen takes to
 * show: that element waits for an intersection observer, fetches and sanitises its SVG from
 * script and draws it into a shadow root of its own, which made the icons a noticeable part of
 * the signed-in screens' start. A mask needs no script at all.
 */
export function Icon({ src, className, style, slot }: IconProps) {
  const image = `url("${src}")`;
  return (
    <span
      aria-hidden="true"
      slot={slot}
      className={className === undefined ? 'app-icon' : `app-icon ${className}`}
      style={{ WebkitMaskImage: image, maskImage: image, ...style }}
    />
  );
}
