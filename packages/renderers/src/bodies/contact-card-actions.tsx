export interface ContactCardActionsProps {
  readonly firstLabel: string;
  readonly onFirst?: (() => void) | null;
  /** None leaves the first button alone. */
  readonly secondLabel?: string | null;
  readonly onSecond?: (() => void) | null;
  /**
   * The buttons' accessible names where the labels alone would repeat other buttons of the chat
   * (the composer's send button); each starts with its label.
   */
  readonly firstName?: string;
  readonly secondName?: string;
}

function ActionButton(props: {
  label: string;
  name: string | undefined;
  action?: (() => void) | null;
  dataKey: string;
}) {
  return (
    <button
      type="button"
      className="rb-contact-actions__button app-type-title-small"
      data-key={props.dataKey}
      aria-label={props.name}
      disabled={props.action == null}
      onClick={props.action ?? undefined}
    >
      {props.label}
    </button>
  );
}

/** The buttons under a contact card; a button without an action is disabled. */
export function ContactCardActions(props: ContactCardActionsProps) {
  const { firstLabel, onFirst, secondLabel, onSecond } = props;
  return (
    <div className="rb-contact-actions">
      <ActionButton label={firstLabel} name={props.firstName} action={onFirst} dataKey="contact-message" />
      {secondLabel == null ? null : (
        <>
          <span className="rb-contact-actions__divider" aria-hidden="true" />
          <ActionButton label={secondLabel} name={props.secondName} action={onSecond} dataKey="contact-add" />
        </>
      )}
    </div>
  );
}
