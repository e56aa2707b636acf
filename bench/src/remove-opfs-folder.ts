/** Empties a bench page's folder of the origin-private file system before its run (browser only). */
export async function removeOpfsFolder(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch((error: unknown) => {
    // Nothing to remove is the usual case: a fresh browser profile has an empty file system.
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  });
}
