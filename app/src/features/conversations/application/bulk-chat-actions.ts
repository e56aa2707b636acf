/** One personal-state change applied chat by chat; the first refusal ends the run. */

/** The ids done in order, or null when the run was given up (another account, page or runtime). */
export async function runBulk(
  conversationIds: readonly string[],
  act: (conversationId: string) => Promise<unknown>,
  stillCurrent: () => boolean,
): Promise<readonly string[] | null> {
  const done: string[] = [];
  for (const id of conversationIds) {
    if (!stillCurrent()) return null;
    if ((await act(id)) === null) break;
    done.push(id);
  }
  return stillCurrent() ? done : null;
}

/** What the pin button does: pin or unpin them all, or refuse when the three places would overflow. */
export function bulkPinChange(
  selected: readonly { readonly participant: { readonly isPinned: boolean } }[],
  pinnedOutsideArchive: number,
): boolean | 'limit' {
  const allPinned = selected.length > 0 && selected.every((c) => c.participant.isPinned);
  if (allPinned) return false;
  const unpinned = selected.filter((c) => !c.participant.isPinned).length;
  return 3 - pinnedOutsideArchive >= unpinned ? true : 'limit';
}
