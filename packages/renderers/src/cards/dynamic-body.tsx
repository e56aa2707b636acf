/*
 * Draws a card from its block tree and carries out its button presses. Typed values live in one
 * map keyed by block id, which starts from the blocks' own starting values and is changed through
 * CardField. A press runs in a fixed order: lock, check, ask, look again at what may have changed,
 * then open the link or send the values. Refs stand beside the state because a press outlives the
 * render that began it.
 */
import {
  flattenCardBlocks,
  isInputBlock,
  type ButtonBlock,
  type CardBlock,
  type DynamicPayload,
  type ImageBlock,
  type InputBlock,
} from '@ferrow/models';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RendererLabels } from '../labels/renderer-labels';
import { CardField } from './card-field';
import {
  initialCardValues,
  safeCardLink,
  validCardInput,
  valuesToSend,
  type CardValue,
  type CardValues,
} from './card-rules';

/** The question a card asks before it acts; answers true only for an explicit yes. */
export interface CardConfirmation {
  readonly title: string;
  readonly text: string | null;
  readonly confirm: string;
  /**
   * For a link and an action alike, this wording and that of the yes come from the labels and not
   * from the card.
   */
  readonly cancel: string;
}

export type ConfirmCard = (question: CardConfirmation) => Promise<boolean>;

export interface DynamicBodyProps {
  readonly messageId: string;
  readonly payload: DynamicPayload;
  readonly labels: RendererLabels;
  /**
   * The controls stay disabled until the returned promise settles, so it should cover the whole
   * action.
   */
  readonly onCardAction?: ((button: ButtonBlock, values: CardValues) => Promise<void>) | null;
  readonly onLink?: ((url: string) => void) | null;
  readonly cardImage?: ((block: ImageBlock) => ReactNode) | null;
  readonly cardBusy?: boolean;
  /** Without it nothing that needs a confirmation goes ahead. */
  readonly confirmCard?: ConfirmCard | null;
  /** Whether the page that holds the card is still the top one; a card on no page counts as on top. */
  readonly cardOnTop?: (() => boolean) | null;
}

/**
 * A card's blocks with its form. The registry keys it by message id and revision, so an edit of
 * the card by its app starts it over and drops whatever was typed or pending.
 */
export function DynamicBody(props: DynamicBodyProps) {
  const { messageId, payload, labels, onCardAction, onLink, cardImage, cardBusy = false } = props;
  // The starting values are read once, at mount. Later payloads do not reset the form unless the
  // component is remounted.
  const [values, setValues] = useState(() => initialCardValues(payload.blocks));
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(() => new Set());
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  // Read by a press after its awaits: the latest inputs, not those of the render that started it.
  const latest = useRef(props);
  latest.current = props;
  const valuesRef = useRef(values);
  // Lets a press that has waited read the values of the latest render and not those it closed
  // over.
  valuesRef.current = values;
  // A ref changes at once, while the submitting state shows only after a render. A second click in
  // between is stopped by this one.
  const pressing = useRef(false);

  useEffect(() => {
    // Strict mode runs the effect, its cleanup and the effect again on mount. Without this line
    // the ref would stay false and each press would end early.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const inputsEnabled = !cardBusy && !submitting && onCardAction != null;

  const change = (id: string, value: CardValue) => {
    // A new map lets React see the change, and the updater form keeps two changes made before one
    // render. Setting a known id keeps its place in the order.
    setValues((current) => new Map(current).set(id, value));
  };

  const validate = (): boolean => {
    const failed = new Set<string>();
    // Goes through all inputs and does not stop at the first failure, so each failing field shows
    // its error.
    for (const block of flattenInputs(payload.blocks)) {
      if (!validCardInput(block, valuesRef.current.get(block.id))) failed.add(block.id);
    }
    // Replaces the whole set. Typing does not touch it, so a corrected field keeps its error until
    // the next submitting press.
    setInvalid(failed);
    return failed.size === 0;
  };

  const busyNow = () => latest.current.cardBusy === true;

  const press = async (button: ButtonBlock) => {
    if (pressing.current || busyNow()) return;
    // Runs before the lock is taken, so a failed check has nothing to release.
    if (button.action?.submit === true && !validate()) return;
    const { onCardAction: act, onLink: open, confirmCard, cardOnTop } = latest.current;
    pressing.current = true;
    setSubmitting(true);
    try {
      const link = button.url === null ? null : safeCardLink(button.url);
      // A link that breaks the rule ends the press without a question. The finally block still
      // releases the lock.
      if (button.url !== null && link === null) return;
      // A link asks even when the button has no confirm of its own, while an action asks only when
      // it has one.
      if (button.confirm !== null || link !== null) {
        const title = link !== null ? labels.openSite(link.host) : (button.confirm?.title ?? '');
        const yes =
          confirmCard == null
            ? false
            : await confirmCard({
                title,
                text: button.confirm?.text ?? null,
                confirm: labels.confirm,
                cancel: labels.cancel,
              });
        if (!yes) return;
      }
      // The question can stay open for any length of time. By now the card may have been replaced
      // by an edit or become busy, and a yes given to the old state must not act.
      if (!mounted.current || busyNow()) return;
      if (cardOnTop != null && !cardOnTop()) return;
      // A button with an address is done here and never reaches the card action, so no values are
      // sent with a link.
      if (button.url !== null) {
        if (safeCardLink(button.url) !== null) open?.(button.url);
        return;
      }
      // The values are collected after the question. For a button that does not submit, the map is
      // empty.
      await act?.(button, valuesToSend(button, valuesRef.current, payload.blocks));
    } finally {
      pressing.current = false;
      // The lock is released in every case, but the state is set only while the component is still
      // there to show it.
      if (mounted.current) setSubmitting(false);
    }
  };

  // The address decides which handler a button needs. A link can stay usable on a card whose
  // inputs are disabled for want of a card action.
  const canPress = (button: ButtonBlock) =>
    !cardBusy && !submitting && (button.url !== null ? onLink != null : onCardAction != null);

  const draw = (block: CardBlock): ReactNode => {
    switch (block.type) {
      case 'section':
        return <div className="rb-card__section">{block.children.map(drawInBox)}</div>;
      case 'row':
        return (
          <div className="rb-card__row">
            {block.children.map((child) => (
              <div key={child.id} className="rb-card__row-cell">
                {drawInBox(child)}
              </div>
            ))}
          </div>
        );
      case 'text':
        return <div className={textClass(block.style)}>{block.text}</div>;
      case 'kv':
        return (
          <div className="rb-card__pairs">
            {block.items.map((item, index) => (
              <div key={index} className="rb-card__pair">
                {item.label}: {item.value}
              </div>
            ))}
          </div>
        );
      case 'badge':
        return (
          <span
            className={block.tone === 'danger' ? 'rb-card__badge rb-card__badge--danger' : 'rb-card__badge'}
          >
            {block.text}
          </span>
        );
      // The value is a fraction held between 0 and 1, so 1.4 fills the bar and -0.2 leaves it
      // empty. The announced number is rounded: 0.126 reads as 13, while the bar keeps the
      // fraction.
      case 'progress':
        return (
          <div
            className="rb-card__progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(Math.min(1, Math.max(0, block.value)) * 100)}
          >
            <div
              className="rb-card__progress-bar"
              style={{ inlineSize: `${Math.min(1, Math.max(0, block.value)) * 100}%` }}
            />
          </div>
        );
      case 'image':
        // The alternative text stands in when there is no image renderer, and also when it returns
        // null or undefined.
        return cardImage?.(block) ?? <div className="rb-card__text">{block.alt}</div>;
      case 'divider':
        return <hr className="rb-card__divider" />;
      case 'button':
        return (
          <button
            type="button"
            className={
              block.style === 'danger' ? 'rb-card__button rb-card__button--danger' : 'rb-card__button'
            }
            data-key={`card-action-${messageId}-${block.id}`}
            disabled={!canPress(block)}
            // A failing action is passed on unchanged; the card actions show its outcome.
            onClick={() => void press(block)}
          >
            {block.label}
          </button>
        );
      default:
        // A block type with no case above that is not an input draws nothing inside its box, and
        // the rest of the card still appears.
        if (!isInputBlock(block)) return null;
        return (
          <CardField
            block={block}
            value={values.get(block.id)}
            onChange={(value) => change(block.id, value)}
            enabled={inputsEnabled}
            error={invalid.has(block.id) ? labels.invalidInput : null}
          />
        );
    }
  };

  // Calls draw, which calls this again for sections and rows, so nesting may go to any depth.
  // Block ids serve as keys, so siblings need different ones.
  function drawInBox(block: CardBlock): ReactNode {
    return (
      <div key={block.id} className="rb-card__block">
        {draw(block)}
      </div>
    );
  }

  // The buttons are not submit buttons, yet Enter in a lone text field can still submit a form.
  // Preventing the default keeps the page from navigating.
  return (
    <form
      className="rb-card"
      data-key={`card-${messageId}`}
      noValidate
      onSubmit={(event) => event.preventDefault()}
    >
      {payload.blocks.map(drawInBox)}
    </form>
  );
}

function textClass(style: string | null): string {
  if (style === 'heading') return 'rb-card__text app-type-title-medium';
  if (style === 'muted') return 'rb-card__text rb-card__text--muted app-type-body-medium';
  return 'rb-card__text';
}

/**
 * Flattens the tree as initialCardValues and valuesToSend do, so the check covers the same inputs
 * that are filled and sent.
 */
function flattenInputs(blocks: readonly CardBlock[]): readonly InputBlock[] {
  return flattenCardBlocks(blocks).filter(isInputBlock);
}
