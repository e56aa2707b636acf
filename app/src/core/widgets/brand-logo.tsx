import { useLayoutEffect, useRef, useState } from 'react';
import '@fontsource/plus-jakarta-sans/800.css';
import './brand-logo.css';

export interface BrandLogoProps {
  readonly symbolOnly?: boolean;
  /** The symbol's height in pixels. */
  readonly size: number;
}

/** The product's symbol and word mark, one image named "Brisalo"; it shrinks to fit, never grows. */
export function BrandLogo({ symbolOnly = false, size }: BrandLogoProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<{ scale: number; width: number } | null>(null);
  useLayoutEffect(() => {
    const box = outer.current?.parentElement;
    const row = inner.current;
    if (box === null || box === undefined || row === null) return;
    const measure = () => {
      // Transforms leave offsetWidth alone, so this stays the natural width.
      const natural = row.offsetWidth;
      const available = box.clientWidth;
      // Hidden (a page not yet shown): wait for the row to take its size.
      if (natural === 0) return;
      const scale = available > 0 && natural > available ? available / natural : 1;
      setFit({ scale, width: natural * scale });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // The word mark widens once its font arrives.
    observer.observe(row);
    return () => observer.disconnect();
  }, [size, symbolOnly]);
  const scale = fit?.scale ?? 1;
  return (
    <span
      ref={outer}
      className="brand-logo"
      role="img"
      aria-label="Brisalo"
      data-key="brand-logo"
      dir="ltr"
      style={fit === null ? undefined : { inlineSize: fit.width, blockSize: size * scale }}
    >
      <span ref={inner} className="brand-logo__row" style={{ transform: `scale(${scale})` }}>
        <img
          className="brand-logo__symbol"
          src={`${import.meta.env.BASE_URL}assets/brand/brisalo-symbol.svg`}
          style={{ inlineSize: 1.2 * size, blockSize: size }}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
        {symbolOnly ? null : (
          <span className="brand-logo__word" style={{ fontSize: 0.66 * size }} aria-hidden="true">
            Brisal<span className="brand-logo__accent">o</span>
          </span>
        )}
      </span>
    </span>
  );
}
