import {
  type BadgeBlock,
  type CardBlock,
  DynamicPayload,
  flattenCardBlocks,
  type JsonValue,
} from '@ferrow/models';

/** The block the stand-in card app adds to a card to show how an action ended. */
export const resultBlockId = 'card-app-result';
const maxBadgeUnits = 120;

const button = (id: string, label: string, name: string, submit: boolean, style: string): CardBlock => ({
  id,
  fallback: null,
  label,
  style,
  action: { name, params: new Map<string, JsonValue>([['order', 'A-17']]), submit },
  url: null,
  confirm: null,
  type: 'button',
});

/** The card a test gets when it names none: a question, a note field and three buttons. */
export function sampleCard(fallbackText: string): DynamicPayload {
  return DynamicPayload.fromJson(
    DynamicPayload.toJson({
      payloadKind: 'dynamic',
      renderer: 'blocks',
      v: 1,
      fallbackText,
      blocks: [
        { id: 'question', fallback: null, text: fallbackText, style: 'heading', type: 'text' },
        {
          id: 'note',
          fallback: null,
          label: 'Note',
          requiredInput: null,
          placeholder: null,
          maxLength: 200,
          initial: null,
          type: 'textinput',
        },
        {
          id: 'actions',
          fallback: null,
          children: [
            button('approve', 'Approve', 'approve', true, 'primary'),
            button('reject', 'Reject', 'reject', false, 'danger'),
            button('later', 'Later', 'ignore', false, 'default'),
          ],
          type: 'row',
        },
      ],
      data: null,
    }),
  );
}

/**
 * The card with a badge in place of any earlier result, or null when the card cannot take one
 * (a nested block already holds the id, or the card would grow past its limits).
 */
export function withResult(
  card: DynamicPayload,
  text: string,
  tone: 'success' | 'danger',
): DynamicPayload | null {
  const badge: BadgeBlock = {
    id: resultBlockId,
    fallback: null,
    text: text.length > maxBadgeUnits ? `${text.slice(0, maxBadgeUnits - 1)}…` : text,
    tone,
    type: 'badge',
  };
  const blocks = [...card.blocks.filter((b) => b.id !== resultBlockId), badge];
  if (flattenCardBlocks(blocks).filter((b) => b.id === resultBlockId).length > 1) return null;
  try {
    return DynamicPayload.fromJson(DynamicPayload.toJson({ ...card, blocks }));
  } catch {
    return null;
  }
}
