/*
 * Draws one input block of a card and reports changes to the card. CardField picks the control by
 * block type: text, date and time share LineField with different limits and hints, while the
 * select, chips and checkbox are drawn in place from the value prop. LineField holds its text in
 * local state and hands up text already cut to the limit. Checking happens in the card, which
 * passes the result back down as the error sentence.
 */
import { RendererFailure } from '../renderer-failure';
import type { InputBlock } from '@ferrow/models';
import { useId, useState } from 'react';
import { limitCardText, type CardValue } from './card-rules';

export interface CardFieldProps {
  readonly block: InputBlock;
  /**
   * Undefined while the card has no entry for this block, so each control turns a value of the
   * wrong kind into its empty state.
   */
  readonly value: CardValue | undefined;
  /**
   * Receives the whole new value and not a difference: a string, a boolean, or the full list of
   * chosen options.
   */
  readonly onChange: (value: CardValue) => void;
  readonly enabled: boolean;
  /** The check's sentence, shown only after a submitting press found the field invalid. */
  readonly error: string | null;
}

/**
 * Both extra values come from CardField, which takes them from the block for a text input and sets
 * them itself for dates and times.
 */
interface LineFieldProps extends CardFieldProps {
  readonly maxLength: number;
  readonly hint: string | null;
}

/** A one-line text, date or time field; it keeps its own text once created, as the card resets it. */
function LineField({ block, value, onChange, enabled, error, maxLength, hint }: LineFieldProps) {
  const id = useId();
  // The initialiser runs on the first render only, so a later value prop does not replace the
  // text. A new start needs a remount.
  const [text, setText] = useState(() => (typeof value === 'string' ? value : ''));
  const errorId = `${id}-error`;
  return (
    <div className={error === null ? 'rb-card-field' : 'rb-card-field rb-card-field--invalid'}>
      <label className="rb-card-field__label" htmlFor={id}>
        {block.label}
      </label>
      <input
        id={id}
        className="rb-card-field__input"
        data-key={`card-input-${block.id}`}
        type="text"
        value={text}
        placeholder={hint ?? undefined}
        disabled={!enabled}
        autoComplete="off"
        aria-invalid={error !== null}
        aria-describedby={error === null ? undefined : errorId}
        onChange={(event) => {
          // The cut text goes to both the local state and the card, so the two agree. With a limit
          // of 3, three emoji of two units each become one, and the counter shows 2/3.
          const next = limitCardText(event.target.value, maxLength);
          setText(next);
          onChange(next);
        }}
      />
      <div className="rb-card-field__support">
        <span className="rb-card-field__error" id={errorId} role={error === null ? undefined : 'alert'}>
          {error}
        </span>
        <span className="rb-card-field__counter" aria-hidden="true">
          {text.length}/{maxLength}
        </span>
      </div>
    </div>
  );
}

/** One input of a card; the card owns the value and every change is reported back to it. */
export function CardField(props: CardFieldProps) {
  const { block, value, onChange, enabled, error } = props;
  switch (block.type) {
    case 'textinput':
      return <LineField {...props} maxLength={block.maxLength} hint={block.placeholder} />;
    case 'datepicker':
      // Ten is the length of YYYY-MM-DD, as five below is that of HH:mm. The limit stops longer
      // typing but not a wrong form, which validCardInput refuses at the press.
      return <LineField {...props} maxLength={10} hint="YYYY-MM-DD" />;
    case 'timepicker':
      return <LineField {...props} maxLength={5} hint="HH:mm" />;
    case 'select':
      return (
        <div className={error === null ? 'rb-card-field' : 'rb-card-field rb-card-field--invalid'}>
          <label className="rb-card-field__label">
            {block.label}
            <select
              className="rb-card-field__input"
              data-key={`card-input-${block.id}`}
              value={typeof value === 'string' ? value : ''}
              disabled={!enabled}
              aria-invalid={error !== null}
              onChange={(event) => {
                // The empty option stands for "nothing chosen yet" and is not a value to report. A
                // choice can therefore be changed here but not taken back.
                if (event.target.value !== '') onChange(event.target.value);
              }}
            >
              <option value="" disabled hidden />
              {block.options.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </label>
          <div className="rb-card-field__support">
            <span className="rb-card-field__error" role={error === null ? undefined : 'alert'}>
              {error}
            </span>
          </div>
        </div>
      );
    case 'multiselect': {
      // With no entry yet, no chip is selected.
      const chosen: readonly string[] = Array.isArray(value) ? (value as readonly string[]) : [];
      return (
        <fieldset className="rb-card-choices" data-key={`card-input-${block.id}`} disabled={!enabled}>
          <legend className="rb-card-choices__label">{block.label}</legend>
          <div className="rb-card-choices__chips">
            {block.options.map((option) => {
              const selected = chosen.includes(option.value);
              return (
                <button
                  key={option.value}
                  type="button"
                  className={selected ? 'rb-card-chip rb-card-chip--selected' : 'rb-card-chip'}
                  aria-pressed={selected}
                  onClick={() => {
                    if (!enabled) return;
                    // The filter builds a new array, so the card's current value is not changed in
                    // place. A chosen option goes to the end: pressing B then A gives b, a, and
                    // pressing B again leaves a.
                    const next = chosen.filter((item) => item !== option.value);
                    if (!selected) next.push(option.value);
                    onChange(next);
                  }}
                >
                  {option.label}
                </button>
              );
            })}
          </div>
          {error === null ? null : (
            <div className="rb-card-field__error" role="alert">
              {error}
            </div>
          )}
        </fieldset>
      );
    }
    case 'checkbox':
      return (
        <label className="rb-card-check">
          <input
            type="checkbox"
            data-key={`card-input-${block.id}`}
            checked={value === true}
            disabled={!enabled}
            onChange={(event) => {
              // The box is controlled by the value prop, so its tick changes once the card stores
              // the reported boolean.
              if (enabled) onChange(event.target.checked);
            }}
          />
          <span className="rb-card-check__title">{block.label}</span>
        </label>
      );
    default:
      // Only input blocks are fields; a caller that hands over another block breaks the contract.
      block satisfies never;
      // The check above makes the compiler reject an input type without a case. This throw catches
      // a block that was cast past the types.
      throw new RendererFailure('STATE', 'Not a card input');
  }
}
