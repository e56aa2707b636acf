/*
 * Draws a one-time code as six separate boxes while a single real input over them receives typing,
 * paste and autofill. The parent owns the text: each edit is reduced to digits and handed up
 * through onChange, and onComplete follows in the same event once six digits stand, so the parent
 * must not wait for a render to read them.
 */
import { forwardRef, useState } from 'react';

export interface OtpInputProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  /**
   * Makes the field read-only instead of disabled, so it can keep focus while edits are ignored.
   */
  readonly locked: boolean;
  /** Colours every box when given. */
  readonly error: string | null;
  /** The incomplete-code message of a failed check; shown without colouring the boxes. */
  readonly incomplete: string | null;
  readonly onComplete: () => void;
}

/** Six painted boxes under one invisible field that takes the digits. */
export const OtpInput = forwardRef<HTMLInputElement, OtpInputProps>(function OtpInput(props, ref) {
  const [focused, setFocused] = useState(false);
  // With "123" the fourth box (index 3) is marked; with six digits the mark stays on index 5
  // instead of running past the end.
  const active = Math.min(props.value.length, 5);
  const message = props.error ?? props.incomplete;
  return (
    <div className="otp-input-field">
      <div className="otp-input" data-error={props.error !== null}>
        <div className="otp-input__boxes" aria-hidden="true">
          {[0, 1, 2, 3, 4, 5].map((at) => (
            <span key={at} className="otp-input__box" data-active={focused && at === active}>
              {props.value[at] ?? ''}
            </span>
          ))}
        </div>
        <input
          ref={ref}
          className="otp-input__field"
          data-key="otp-input"
          aria-label={props.label}
          aria-invalid={message !== null}
          inputMode="numeric"
          autoComplete="one-time-code"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          maxLength={6}
          autoFocus
          data-autofocus
          readOnly={props.locked}
          value={props.value}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            if (props.locked) return;
            const digits = event.target.value.replace(/[^0-9]/g, '').slice(0, 6);
            props.onChange(digits);
            if (digits.length === 6) props.onComplete();
          }}
          onKeyDown={(event) => {
            // Enter reports at any length, even when locked, so the parent has to check.
            if (event.key === 'Enter') props.onComplete();
          }}
        />
      </div>
      {message === null ? null : (
        <p className="auth-field__error app-type-body-small" role="alert">
          {message}
        </p>
      )}
    </div>
  );
});
