/** A labelled text field of the group pages, with its near-limit counter, help and error line. */
import { useId } from 'react';
import { NearLimitCounter } from '../../../core/widgets/near-limit-counter';

export interface GroupTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly fieldKey: string;
  /**
   * Limits typing in the browser and feeds the counter. Both count UTF-16 units, so an emoji such
   * as 😀 uses up two.
   */
  readonly maxLength?: number;
  readonly disabled?: boolean;
  /**
   * Null and undefined both mean valid. Any string, even an empty one, marks the field invalid and
   * takes the place of the help text.
   */
  readonly error?: string | null;
  readonly help?: string;
  readonly multiline?: boolean;
  /**
   * Turns off autocorrect, capitalisation and spell checking, for codes that must stay exactly as
   * typed. It affects the single-line input only.
   */
  readonly plain?: boolean;
  /**
   * Runs on Enter in the single-line input only; in a textarea Enter still adds a line.
   */
  readonly onEnter?: () => void;
}

export function GroupTextField(props: GroupTextFieldProps) {
  // Ties the label and the note below to the input, and stays unique when several fields share a
  // page.
  const id = useId();
  const error = props.error ?? null;
  // Attributes common to the textarea and the input. The change handlers stay outside because
  // their event types differ.
  const shared = {
    id,
    className: 'group-field__input app-type-body-large',
    value: props.value,
    maxLength: props.maxLength,
    disabled: props.disabled ?? false,
    'aria-invalid': error !== null,
    'aria-describedby': `${id}-note`,
    'data-key': props.fieldKey,
  };
  return (
    <div className="group-field" data-invalid={error !== null}>
      <label className="group-field__label app-type-label-large" htmlFor={id}>
        {props.label}
      </label>
      <span className="group-field__frame">
        {props.multiline === true ? (
          <textarea {...shared} rows={3} onChange={(event) => props.onChange(event.target.value)} />
        ) : (
          <input
            {...shared}
            type="text"
            enterKeyHint={props.onEnter === undefined ? 'done' : 'next'}
            {...(props.plain === true
              ? { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }
              : {})}
            onChange={(event) => props.onChange(event.target.value)}
            onKeyDown={(event) => {
              // Without preventDefault, Enter would also submit the surrounding form, and a form
              // whose submit does the same work as onEnter would do it twice. With no onEnter the
              // browser's default is kept.
              if (event.key === 'Enter' && props.onEnter !== undefined) {
                event.preventDefault();
                props.onEnter();
              }
            }}
          />
        )}
      </span>
      <span className="group-field__foot" id={`${id}-note`}>
        <span
          className={error === null ? 'group-field__help' : 'group-field__error'}
          role={error === null ? undefined : 'alert'}
        >
          {error ?? props.help ?? ''}
        </span>
        <NearLimitCounter currentLength={props.value.length} maxLength={props.maxLength} />
      </span>
    </div>
  );
}
