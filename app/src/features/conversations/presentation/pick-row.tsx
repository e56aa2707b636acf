/** A row of a picking sheet: the chat's picture and name, and the circle that says it is picked. */
import type { LocalConversation } from '@ferrow/replica';
import { SelectionCircle } from '../../../core/widgets/info-sections';
import { ConversationAvatar } from './conversation-avatar';

/**
 * Holds no state: the parent owns the picked flag, and a tap only reports itself. The whole row is
 * one button with the checkbox role, so screen readers announce the name together with its checked
 * state.
 */
export function PickRow(props: {
  readonly conversation: LocalConversation;
  readonly name: string;
  /**
   * When undefined the second line is left out entirely, while an empty string would still render
   * its element.
   */
  readonly subtitle?: string;
  readonly picked: boolean;
  readonly rowKey: string;
  readonly radius?: number;
  /**
   * Gets no argument, so the parent must know the row and flip picked itself; otherwise the circle
   * stays as it was.
   */
  readonly onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.picked}
      className="group-candidate"
      data-key={props.rowKey}
      onClick={props.onToggle}
    >
      <ConversationAvatar conversation={props.conversation} radius={props.radius ?? 20} />
      <span className="group-candidate__text">
        <span className="group-candidate__name app-type-body-large">{props.name}</span>
        {props.subtitle === undefined ? null : (
          <span className="group-candidate__phone app-type-body-medium">{props.subtitle}</span>
        )}
      </span>
      <SelectionCircle selected={props.picked} size={26} />
    </button>
  );
}
