/** Media files held in memory, and the stored names of attachment kinds. */
import { AttachmentKind } from '@ferrow/models';

/** What pickers, the camera and the recorder hand around; the bytes are never shown in text. */
export interface LocalMediaFile {
  readonly kind: AttachmentKind;
  readonly mimeType: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

export const LocalMediaFile = {
  of: (kind: AttachmentKind, mimeType: string, fileName: string, bytes: Uint8Array): LocalMediaFile =>
    // Typed arrays cannot be frozen; the record around them can.
    Object.freeze({ kind, mimeType, fileName, bytes }),
  text: (file: LocalMediaFile): string => `LocalMediaFile(${kindText(file.kind)})`,
};

const byName: ReadonlyMap<string, AttachmentKind> = new Map(Object.entries(AttachmentKind));
const nameOf: ReadonlyMap<AttachmentKind, string> = new Map(
  Object.entries(AttachmentKind).map(([name, kind]) => [kind, name]),
);

/** The lower-case member name under which a kind is stored, such as "image". */
export function kindName(kind: AttachmentKind): string {
  const name = nameOf.get(kind);
  if (name === undefined) throw new TypeError(`Unknown attachment kind ${String(kind)}`);
  return name;
}

/** The kind stored under `name`; any other text is data this build must not guess at. */
export function kindNamed(name: unknown): AttachmentKind {
  const kind = typeof name === 'string' ? byName.get(name) : undefined;
  if (kind === undefined) throw new TypeError(`Unknown attachment kind ${String(name)}`);
  return kind;
}

/** "AttachmentKind.image". */
export function kindText(kind: AttachmentKind): string {
  return `AttachmentKind.${kindName(kind)}`;
}

/** The most bytes one send or one draft may hold. */
export const maxMediaBytes = 536870912;
