export interface ContactCardActionsProps {
  readonly firstLabel: string;
  readonly onFirst?: (() => void) | null;
  /** None leaves the first button alone. */
  readonly secondLabel?: string | null;
  readonly onSecond?: (() => void) | null;
}

function ActionButton(props: { label: string; action?: (() => void) | null; dataKey: string }) {
  return (
    <button
      type="button"
      className="rb-contact-actions__button app-type-title-small"
      data-key={props.dataKey}
      disabled={props.action == null}
      onClick={props.action ?? undefined}
    >
      {props.label}
    </button>
  );
}

/** The buttons under a contact card; a button without an action is disabled. */
export function ContactCardActions({ firstLabel, onFirst, secondLabel, onSecond }: ContactCardActionsProps) {
  return (
    <div className="rb-contact-actions">
      <ActionButton label={firstLabel} action={onFirst} dataKey="contact-message" />
      {secondLabel == null ? null : (
        <>
          <span className="rb-contact-actions__divider" aria-hidden="true" />
          <ActionButton label={secondLabel} action={onSecond} dataKey="contact-add" />
        </>
      )}
    </div>
  );
}
