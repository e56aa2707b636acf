// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import type { AttachmentChoice } from './attachment-panel';
import { MessageComposer, type MessageComposerProps } from './message-composer';
import { reactHost } from '../../../../core/testing/react-host';

/**
 * The set holds location, so a disabled share-location button in these tests comes from the
 * composer's own state and not from a choice left out here.
 */
const choices: ReadonlySet<AttachmentChoice> = new Set(['gallery', 'camera', 'file', 'location', 'contact']);

/**
 * The defaults give a composer that may be written to and has no command running. The changes are
 * spread last, so a test names only the props that matter to it.
 */
function props(changes: Partial<MessageComposerProps> = {}): MessageComposerProps {
  return {
    enabled: true,
    enterSends: false,
    typingHaptics: false,
    canSend: true,
    busy: false,
    replyToId: null,
    editing: null,
    pendingEdit: null,
    members: [],
    memberLabel: (member) => member.displayName,
    canPasteMedia: null,
    onPasteMedia: null,
    onAttach: null,
    availableChoices: choices,
    onSend: () => Promise.resolve(true),
    onEdit: () => Promise.resolve(true),
    loadDraft: null,
    saveDraft: null,
    setReply: () => undefined,
    clearReply: () => true,
    onEditDone: () => undefined,
    onTyping: () => undefined,
    ...changes,
  };
}

describe('the attachment toggle beside a command still running', () => {
  const react = reactHost();

  const toggle = () => react.host.querySelector<HTMLButtonElement>('[data-key="attach-media"]')!;
  const location = () => react.host.querySelector<HTMLButtonElement>('[data-key="share-location"]')!;

  it('opens the panel at a tap while the last send runs, its choices waiting until it ends', async () => {
    // The async act lets the effect that creates the model run and its load settle; until then the
    // composer draws an empty bar without the toggle.
    await act(async () => react.root.render(<MessageComposer {...props({ busy: true })} />));
    expect(toggle().disabled).toBe(false);
    act(() => toggle().click());
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    // Busy swaps the offered choices for an empty set but leaves the toggle and the open panel
    // alone.
    expect(location().disabled).toBe(true);
    // Rendering into the same root keeps the component mounted, so its panel state carries over.
    await act(async () => react.root.render(<MessageComposer {...props({ busy: false })} />));
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(location().disabled).toBe(false);
  });

  // Each row switches off one of the conditions that the toggle needs.
  it.each([
    ['the chat cannot be written to', { canSend: false }],
    ['the page is not in front', { enabled: false }],
  ])('stays shut where %s', async (_name, changes) => {
    await act(async () => react.root.render(<MessageComposer {...props(changes)} />));
    expect(toggle().disabled).toBe(true);
  });
});
