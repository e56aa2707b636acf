/** How a deleted account appears to everyone else: this name, and nothing else of theirs. */
export const deletedAccountName = 'Deleted Account';
