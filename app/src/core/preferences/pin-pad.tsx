/** The numeric keypad with its dots, used by the lock screen and the PIN pages. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PinStore } from '../security/pin-store';
import { AppIcon } from '../widgets/app-icon';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import './pin-pad.css';

export interface PinPadProps {
  readonly title: string;
  /**
   * Gets the digits as text, so a leading zero is kept. The pad clears its entry on every submit,
   * whether or not the PIN turns out to be right.
   */
  readonly onSubmit: (pin: string) => void;
  /** Given: the pad submits by itself at that many digits. None: up to 6, with a submit key. */
  readonly length?: number | null;
  /**
   * Shown under the dots. A change to a different text also empties the entry; going back to null
   * leaves the typed digits alone.
   */
  readonly error?: string | null;
  readonly enabled?: boolean;
  /** The bottom-left key when a length is given. */
  readonly leading?: ReactNode;
  /**
   * Replaces 'pin-pad' as the data-key of the outer element, so that one pad can be told from
   * another.
   */
  readonly padKey?: string;
}

/**
 * Zero is missing here because it sits in the bottom row, between the left key and backspace.
 */
const rows: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * Holds the entry itself and hands it out only through onSubmit; checking the PIN is the caller's
 * part, which answers a refusal through error. A given length decides both when the pad submits
 * and what the bottom-left key is.
 */
export function PinPad({
  title,
  onSubmit,
  length = null,
  error = null,
  enabled = true,
  leading,
  padKey,
}: PinPadProps) {
  const l10n = useLocalizations();
  // The digits typed so far; digit() refuses to grow it past total.
  const [entry, setEntry] = useState('');
  const lastError = useRef<string | null>(error);
  // Both the number of dots drawn and the cap on the entry.
  const total = length ?? 6;

  useEffect(() => {
    // A new error means the last entry was refused: start again.
    if (error !== null && error !== lastError.current) setEntry('');
    // Stored on null too, so the same text coming back after a null counts as a new refusal.
    lastError.current = error;
  }, [error]);

  const digit = (d: string) => {
    if (!enabled || entry.length >= total) return;
    const next = entry + d;
    // With length 4 and '123' entered, pressing 4 submits '1234' and empties the entry, so the
    // full row of dots is never stored as state.
    if (length !== null && next.length === length) {
      setEntry('');
      onSubmit(next);
    } else {
      setEntry(next);
    }
  };
  const submit = () => {
    // An entry that is not a valid PIN is ignored without a message and stays in place, so the
    // user can go on typing.
    if (!enabled || !PinStore.isValid(entry)) return;
    const pin = entry;
    setEntry('');
    onSubmit(pin);
  };
  const key = (d: string) => (
    <button
      key={d}
      type="button"
      className="pin-pad__key app-type-headline-small"
      data-key={`pin-key-${d}`}
      disabled={!enabled}
      onClick={() => digit(d)}
    >
      {d}
    </button>
  );

  return (
    <div className="pin-pad" data-key={padKey ?? 'pin-pad'}>
      <h2 className="pin-pad__title app-type-title-large">{title}</h2>
      <div className="pin-pad__dots" data-key="pin-dots" role="img" aria-label={`${entry.length}/${total}`}>
        {Array.from({ length: total }, (_, i) => (
          <span key={i} className={i < entry.length ? 'pin-pad__dot pin-pad__dot--filled' : 'pin-pad__dot'} />
        ))}
      </div>
      <p className="pin-pad__error app-type-body-medium" data-key="pin-error" role="status">
        {error ?? ''}
      </p>
      <div className="pin-pad__keys">
        {rows.map((row) => row.map(key))}
        {length === null ? (
          <button
            type="button"
            className="pin-pad__key"
            data-key="pin-submit"
            aria-label={pick(l10n, 'Done', 'Tamam')}
            disabled={!enabled}
            onClick={submit}
          >
            <AppIcon glyph="check" size={28} />
          </button>
        ) : (
          (leading ?? <span className="pin-pad__key pin-pad__key--empty" aria-hidden="true" />)
        )}
        {key('0')}
        <button
          type="button"
          className="pin-pad__key"
          data-key="pin-backspace"
          aria-label={pick(l10n, 'Delete', 'Sil')}
          disabled={!enabled || entry.length === 0}
          onClick={() => setEntry(entry.slice(0, -1))}
        >
          <AppIcon glyph="backspace" size={24} />
        </button>
      </div>
    </div>
  );
}
