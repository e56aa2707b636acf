/** The recording panel's level meter, painted on a canvas so each level repaints only itself. */
import { useEffect, useRef, useState } from 'react';
import { liveBarsLayout } from '../application/live-bars-layout';
import { sharpCanvas } from '../../../core/widgets/sharp-canvas';

/**
 * Time for one sweep of the pulse from 0 to 1; the way back takes as long, so a full cycle is 1400
 * ms.
 */
const pulseMs = 700;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function usePulse(): number {
  const [pulse, setPulse] = useState(0);
  useEffect(() => {
    if (reducedMotion()) return;
    let frame = 0;
    const begin = performance.now();
    const step = (now: number) => {
      // A triangle wave rounded to eighths: 1050 ms gives phase 1.5, folded back to 0.5. The
      // rounding makes neighbouring frames yield the same value, and React skips a state update
      // that changes nothing, so the canvas is not repainted on all frames.
      const phase = ((now - begin) / pulseMs) % 2;
      setPulse(Math.round((phase < 1 ? phase : 2 - phase) * 8) / 8);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return pulse;
}

export function LiveBars(props: { readonly levels: readonly number[] }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pulse = usePulse();
  const count = props.levels.length;
  // Levels lie in 0..1, so −1 stands for an empty list.
  const newest = props.levels.at(-1) ?? -1;
  useEffect(() => {
    const sharp = sharpCanvas(canvas.current);
    if (sharp === null) return;
    const { context, width, height, style, rtl } = sharp;
    // The layout measures from the start edge; right-to-left text mirrors that distance from the
    // right, so 10 in a 200 wide canvas becomes 190.
    const x = (fromStart: number) => (rtl ? width - fromStart : fromStart);
    const layout = liveBarsLayout(props.levels, width, pulse);
    context.fillStyle = style.getPropertyValue('--voice-bar-color');
    for (const bar of layout.bars) {
      context.beginPath();
      // Bars are 3 wide, centred on their position and on the canvas's middle line, with fully
      // rounded ends.
      context.roundRect(x(bar.centre) - 1.5, (height - bar.height) / 2, 3, bar.height, 1.5);
      context.fill();
    }
    context.fillStyle = style.getPropertyValue('--voice-dot-color');
    for (const dot of layout.dots) {
      context.beginPath();
      // A dot's position is its leading edge, so the centre moves one radius onwards in the
      // reading direction.
      context.arc(x(dot) + (rtl ? -0.75 : 0.75), height / 2, 0.75, 0, 2 * Math.PI);
      context.fill();
    }
    // The levels are read through their count and newest value, which is all that repaints them.
  }, [pulse, count, newest]);
  return (
    <canvas ref={canvas} className="voice-composer__bars" data-key="voice-live-bars" aria-hidden="true" />
  );
}
