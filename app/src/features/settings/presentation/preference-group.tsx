/** A few options as segments when their labels fit the width at the current text scale, else as wrapping chips. */
import { useLayoutEffect, useRef, useState } from 'react';
import { AdaptiveSegments } from '../../../core/widgets/adaptive-menus';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { fitsAsSegments } from '../application/preference-group-layout';
import { documentTextScale } from '../../../core/theme/text-scale';

export interface PreferenceGroupProps<T extends string> {
  readonly glyph: AppGlyph;
  readonly title: string;
  readonly value: T;
  /**
   * Pairs of stored value and visible label. The value also serves as React key and as the end of
   * each chip's data-key, so values must be unique.
   */
  readonly options: readonly (readonly [T, string])[];
  readonly keyPrefix: string;
  readonly onChanged: (value: T) => void;
}

/**
 * Created at the first measurement and shared by every group from then on. It is never attached to
 * the page.
 */
let measureCanvas: HTMLCanvasElement | null = null;

/** Widths in the medium label style, scaled like the page's text. */
function labelWidths(labels: readonly string[], element: HTMLElement): number[] {
  measureCanvas ??= document.createElement('canvas');
  const context = measureCanvas.getContext('2d');
  const scale = documentTextScale();
  // Without a 2D context, estimates 8 pixels per character at scale 1: a five-letter label at
  // scale 1.5 counts as 60.
  if (context === null) return labels.map((label) => label.length * 8 * scale);
  const family = getComputedStyle(element).fontFamily;
  // The font must match what the labels are drawn in, or the fit is judged wrongly. At scale 1.25
  // this asks for weight 500 at 15px in the element's own family.
  context.font = `500 ${12 * scale}px ${family}`;
  return labels.map((label) => context.measureText(label).width);
}

export function PreferenceGroup<T extends string>(props: PreferenceGroupProps<T>) {
  const { glyph, title, value, options, keyPrefix, onChanged } = props;
  const choice = useRef<HTMLDivElement | null>(null);
  const [segments, setSegments] = useState(true);
  // Joined into one string so the effect compares labels by content; an options array built anew
  // on each render would otherwise restart it every time. The NUL separator lets the effect split
  // them again even when labels contain spaces or commas.
  const labels = options.map(([, label]) => label).join('\u0000');

  // A layout effect runs before the browser paints, so a group that needs chips does not first
  // flash as segments.
  useLayoutEffect(() => {
    const element = choice.current;
    if (element === null) return;
    const decide = () => {
      const width = element.getBoundingClientRect().width;
      // A width of zero means the element is not laid out, for example while hidden, so the last
      // decision stands.
      if (width > 0) setSegments(fitsAsSegments(labelWidths(labels.split('\u0000'), element), width));
    };
    decide();
    const observer = new ResizeObserver(decide);
    // Watches the wrapper, which stays mounted in both layouts, so one observer survives the
    // switch between segments and chips.
    observer.observe(element);
    return () => observer.disconnect();
  }, [labels]);

  return (
    <div className="preference-group" data-key={keyPrefix}>
      <div className="preference-group__header">
        <span className="preference-group__glyph" aria-hidden="true">
          <AppIcon glyph={glyph} size={18} />
        </span>
        <h3 className="preference-group__title app-type-title-medium">{title}</h3>
      </div>
      <div ref={choice} role="group" aria-label={title}>
        {segments ? (
          <AdaptiveSegments value={value} options={options} onChanged={onChanged} keyPrefix={keyPrefix} />
        ) : (
          <div className="preference-group__chips">
            {options.map(([member, label]) => (
              <button
                key={member}
                type="button"
                className={member === value ? 'preference-chip preference-chip--selected' : 'preference-chip'}
                aria-pressed={member === value}
                data-key={`${keyPrefix}-${member}`}
                onClick={() => onChanged(member)}
              >
                <span className="app-type-label-large">{label}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
