/**
 * What the conformance pages run in the browser share: reading back the files a case left on the
 * origin-private file system, and running every case to publish one outcome each.
 */

/** What a harness page reports for each case of its suite. */
export interface HarnessOutcome {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
}

export interface HarnessPageOptions<C extends { readonly name: string }> {
  /** The top-level OPFS folder the cases write into; cleared before the first case. */
  readonly folder: string;
  readonly cases: readonly C[];
  readonly run: (conformance: C, index: number) => Promise<void>;
  /** Hands the outcomes to the test driving the page. */
  readonly publish: (outcomes: readonly HarnessOutcome[]) => void;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * The bytes of the file at `folders`/`name` below the OPFS root, or undefined where there is none.
 * The VFS leaves an empty placeholder for a file it was asked about; that holds no database.
 */
export async function readOpfsFile(
  folders: readonly string[],
  name: string,
): Promise<Uint8Array | undefined> {
  try {
    let directory = await navigator.storage.getDirectory();
    for (const folder of folders) directory = await directory.getDirectoryHandle(folder);
    const file = await (await directory.getFileHandle(name)).getFile();
    return file.size === 0 ? undefined : new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

async function runAll<C extends { readonly name: string }>(
  options: HarnessPageOptions<C>,
): Promise<readonly HarnessOutcome[]> {
  const root = await navigator.storage.getDirectory();
  // Files of an earlier run would turn "new file" cases into "reopen" ones.
  await root.removeEntry(options.folder, { recursive: true }).catch((error: unknown) => {
    if (!isNotFound(error)) throw error;
  });
  const outcomes: HarnessOutcome[] = [];
  for (const [index, conformance] of options.cases.entries()) {
    try {
      await options.run(conformance, index);
      outcomes.push({ name: conformance.name, ok: true });
    } catch (error) {
      outcomes.push({
        name: conformance.name,
        ok: false,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      });
    }
  }
  return outcomes;
}

/** Runs every case in order, one failing not stopping the rest, then publishes and lists the outcomes. */
export function runHarnessPage<C extends { readonly name: string }>(options: HarnessPageOptions<C>): void {
  runAll(options).then(
    (outcomes) => {
      options.publish(outcomes);
      document.getElementById('results')!.textContent = outcomes
        .map((o) => `${o.ok ? 'ok' : 'FAILED'} ${o.name}`)
        .join('\n');
    },
    (error: unknown) => {
      options.publish([{ name: 'harness', ok: false, error: String(error) }]);
    },
  );
}
