import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

interface FitTextProps {
  readonly text: string;
  readonly align: 'left' | 'center';
  /** The text's style at its natural size. */
  readonly style?: CSSProperties;
}

interface Fit {
  readonly scale: number;
  /** The shrunk text's height, so the box shrinks with it; none at the natural size. */
  readonly height?: number;
}

const naturalSize: Fit = { scale: 1 };

/** The scale at which a text of `natural` width fits into `room`; never above 1. */
export function fitScale(natural: number, room: number): number {
  return natural > room && room > 0 ? room / natural : 1;
}

/**
 * One line of text that never wraps and is shrunk as a whole to fit its box when too wide;
 * at its natural size otherwise.
 */
export function FitText({ text, align, style }: FitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>(naturalSize);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (box === null || inner === null) return undefined;
    const measure = () => {
      // offsetWidth ignores the transform, so it is the natural width at every scale.
      const scale = fitScale(inner.offsetWidth, box.clientWidth);
      setFit(scale === 1 ? naturalSize : { scale, height: inner.offsetHeight * scale });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(inner);
    return () => observer.disconnect();
    // A new text resizes the inner box, which the observer reports.
  }, []);

  const boxStyle: CSSProperties = {
    ...style,
    display: 'block',
    minWidth: 0,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textAlign: align,
    height: fit.height,
  };
  const textStyle: CSSProperties = {
    display: 'inline-block',
    transform: fit.scale === 1 ? undefined : `scale(${fit.scale})`,
    // A shrunk text fills the box exactly, so it is scaled from the box's left edge whatever
    // the alignment; an overflowing inline box starts at the left even when centred.
    transformOrigin: 'left top',
  };
  return (
    <span ref={boxRef} style={boxStyle}>
      <span ref={textRef} style={textStyle}>
        {text}
      </span>
    </span>
  );
}

/** A one-line label, centred, shrunk to fit its box when too wide. */
export function ScaleDownLabel({ text }: { readonly text: string }) {
  return <FitText text={text} align="center" />;
}
