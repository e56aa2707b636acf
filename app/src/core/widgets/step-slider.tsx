/**
 * A slider over a few named steps. The toolkit's range speaks only its number and leaves Home and
 * End to the page; here the value is spoken by its step's name and both keys reach the ends.
 */
import { useEffect, useRef } from 'react';
import { IonRange } from './ionic/ion-range';

export interface StepSliderProps {
  /** The highest step; steps run from 0. */
  readonly last: number;
  readonly value: number;
  readonly label: string;
  /** What a screen reader says for the step the slider stands on. */
  readonly valueText: string;
  readonly onChanged: (step: number) => void;
  readonly sliderKey?: string;
}

/** The step a key moves to, where the toolkit's range does nothing with it. */
export function stepForKey(key: string, last: number): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  return null;
}

export function StepSlider(props: StepSliderProps) {
  const range = useRef<HTMLIonRangeElement>(null);
  const { valueText, value, last, onChanged } = props;
  useEffect(() => {
    const element = range.current;
    if (element === null) return;
    // The knob is the slider a screen reader meets, drawn by the range once it has rendered; the
    // range draws after this page does, so a frame or two may pass before it is there.
    let frame = 0;
    let tries = 0;
    const name = () => {
      const knob = element.shadowRoot?.querySelector('[role="slider"]');
      if (knob != null) knob.setAttribute('aria-valuetext', valueText);
      else if (++tries < 30) frame = requestAnimationFrame(name);
    };
    name();
    // A redraw of the range after a move keeps the attribute, but the first frame after the move
    // may still show the old knob: name it again then.
    const again = requestAnimationFrame(name);
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(again);
    };
  }, [valueText, value]);
  const move = (step: number) => {
    const bounded = Math.max(0, Math.min(last, Math.round(step)));
    if (bounded !== value) onChanged(bounded);
  };
  return (
    <IonRange
      ref={range}
      {...(props.sliderKey === undefined ? {} : { 'data-key': props.sliderKey })}
      min={0}
      max={last}
      step={1}
      snaps
      ticks
      value={value}
      aria-label={props.label}
      onKeyDown={(event) => {
        const step = stepForKey(event.key, last);
        if (step === null) return;
        event.preventDefault();
        move(step);
      }}
      onIonInput={(event) => {
        const moved = event.detail.value;
        move(typeof moved === 'number' ? moved : moved.lower);
      }}
    />
  );
}
