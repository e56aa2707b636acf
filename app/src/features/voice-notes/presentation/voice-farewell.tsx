/** A thrown-away recording: the microphone jumps, drops into a bin whose lid opens, the bin sinks. */
import { useEffect, useRef, useState } from 'react';
import { farewellFrame, voiceFarewellMs } from '../application/voice-farewell-frame';

/**
 * Used both as the drawing's height and as the height given to farewellFrame, so one SVG unit is
 * one pixel and the frame's centre line lies at 26.
 */
const rowHeight = 52;

export function VoiceFarewell() {
  const [t, setT] = useState(0);
  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let frame = 0;
    const begin = performance.now();
    const step = (now: number) => {
      // Progress stops at exactly 1, which also ends the loop; 475 ms of the 950 give 0.5. A first
      // frame stamped just before begin can yield a slightly negative value, which farewellFrame
      // clamps.
      const value = Math.min(1, (now - begin) / voiceFarewellMs);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  // The direction is unknown until the element exists, so the first render assumes left-to-right.
  // That does not show, because at t = 0 the lid and the microphone are both unturned.
  const rtl = root.current !== null && getComputedStyle(root.current).direction === 'rtl';
  const f = farewellFrame(t, rowHeight, rtl ? -1 : 1);
  // The middle of the 64 wide drawing, shared by the bin and the microphone so that one falls into
  // the other. The lid turns about its end at 11 times side, by up to 1.35 radians or about 77
  // degrees.
  const x = 32;
  return (
    <div ref={root} className="voice-composer__farewell" data-key="voice-farewell" aria-hidden="true">
      <svg
        className="voice-composer__farewell-art"
        width="64"
        height={rowHeight}
        viewBox={`0 0 64 ${rowHeight.toString()}`}
      >
        <g
          transform={`translate(${x.toString()} ${f.binY.toString()}) scale(${f.binScaleX.toString()} ${f.binScaleY.toString()})`}
          className="voice-composer__bin"
          opacity={f.binOpacity}
        >
          <path d="M-8 -9 L-6.5 9 Q-6.2 11 -4.2 11 L4.2 11 Q6.2 11 6.5 9 L8 -9 Z M-2.6 -5 L-2.2 7 M2.6 -5 L2.2 7" />
          <g
            transform={`rotate(${((f.lidTurn * 180) / Math.PI).toString()} ${(11 * f.side).toString()} -12)`}
          >
            <path d="M-11 -12 L11 -12 M-3 -12 L-2 -15 M3 -12 L2 -15 M-2 -15 L2 -15" />
          </g>
        </g>
        {f.micOpacity > 0 && (
          <g
            className="voice-composer__mic"
            opacity={f.micOpacity}
            transform={`translate(${x.toString()} ${f.micY.toString()}) rotate(${((f.micTurn * 180) / Math.PI).toString()}) scale(${f.micScale.toString()}) translate(-10 -10)`}
          >
            <rect x="7.5" y="2.5" width="5" height="9.17" rx="2.5" />
            <path d="M4.17 9.17 A5.83 5.83 0 0 0 15.83 9.17 M10 15 L10 17.5" />
          </g>
        )}
      </svg>
    </div>
  );
}
