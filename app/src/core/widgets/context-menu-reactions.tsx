/*
 * Draws the row of emoji buttons above a message's menu, followed by a button for more. It holds
 * no state: a pick goes to the caller's callback, which must close the menu if it should close.
 */
import { AppIcon } from './app-icon';
import { playGestureHaptic } from './gesture-haptics';

/** The chat's six quick reactions, in their order. */
export const quickReactions: readonly string[] = Object.freeze([
  '\u{1F44D}',
  '\u2764\uFE0F',
  '\u{1F602}',
  '\u{1F62E}',
  '\u{1F622}',
  '\u{1F64F}',
]);

export interface ReactionBarProps {
  /**
   * Each emoji is also its button's React key and part of its data-key, so the list must not
   * contain duplicates.
   */
  readonly emojis: readonly string[];
  readonly onPick: (emoji: string) => void;
  readonly onMore: () => void;
  /**
   * The last button shows just an icon, so this is its accessible name.
   */
  readonly moreLabel: string;
}

/** The pill of quick reactions above a message's menu, with a button for the full picker. */
export function ReactionBar(props: ReactionBarProps) {
  return (
    <div className="reaction-bar" role="group">
      {props.emojis.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className="reaction-bar__cell"
          data-key={`reaction-${emoji}`}
          aria-label={emoji}
          onClick={() => {
            // The haptic is requested before the callback, which may close the menu.
            playGestureHaptic('selectionClick');
            props.onPick(emoji);
          }}
        >
          <span aria-hidden="true">{emoji}</span>
        </button>
      ))}
      <button
        type="button"
        className="reaction-bar__cell reaction-bar__more"
        data-key="reaction-more"
        aria-label={props.moreLabel}
        onClick={props.onMore}
      >
        <span className="reaction-bar__more-circle">
          <AppIcon glyph="plus" size={16} color="var(--app-color-on-surface)" />
        </span>
      </button>
    </div>
  );
}
