export interface ContactCardActionsProps {
  readonly firstLabel: string;
  readonly onFirst?: (() => void) | null;
  readonly secondLabel: string;
  readonly onSecond?: (() => void) | null;
}

/** The two buttons under a contact card; a button without an action is disabled. */
export function ContactCardActions({ firstLabel, onFirst, secondLabel, onSecond }: ContactCardActionsProps) {
  return (
    <div className="rb-contact-actions">
      <button
        type="button"
        className="rb-contact-actions__button app-type-title-small"
        data-key="contact-message"
        disabled={onFirst == null}
        onClick={onFirst ?? undefined}
      >
        {firstLabel}
      </button>
      <span className="rb-contact-actions__divider" aria-hidden="true" />
      <button
        type="button"
        className="rb-contact-actions__button app-type-title-small"
        data-key="contact-add"
        disabled={onSecond == null}
        onClick={onSecond ?? undefined}
      >
        {secondLabel}
      </button>
    </div>
  );
}
