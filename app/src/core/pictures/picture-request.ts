/** Which picture a view asks for, and the file it lives in. */

export type PictureKind = 'user' | 'conversation' | 'linkPreview';

export const pictureKinds: readonly PictureKind[] = Object.freeze(['user', 'conversation', 'linkPreview']);

export interface PictureRequest {
  readonly id: string;
  /** The picture's version as the service publishes it; it only names the file. */
  readonly key: string;
  readonly kind: PictureKind;
  readonly thumbnail: boolean;
}

/** A stored picture: the user whose folder holds it and its file name there. */
export interface PictureFile {
  readonly userId: string;
  readonly name: string;
}

/** Parts that would leave the user's folder or name no file at all. */
function unsafePart(part: string): boolean {
  return part === '' || part === '.' || part === '..' || part.includes('/') || part.includes('\\');
}

export const PictureRequest = Object.freeze({
  of: (id: string, key: string, kind: PictureKind, thumbnail: boolean): PictureRequest =>
    Object.freeze({ id, key, kind, thumbnail }),

  equals: (a: PictureRequest | null, b: PictureRequest | null): boolean =>
    a === b ||
    (a !== null &&
      b !== null &&
      a.id === b.id &&
      a.key === b.key &&
      a.kind === b.kind &&
      a.thumbnail === b.thumbnail),

  /** The request's file name in its user's folder, or null when id or key could escape it. */
  fileName(request: PictureRequest): string | null {
    if (unsafePart(request.id) || unsafePart(request.key)) return null;
    return `${request.kind}-${request.id}-${request.key}-${request.thumbnail ? 't' : 'o'}`;
  },
});

export const PictureFile = Object.freeze({
  of: (userId: string, name: string): PictureFile => Object.freeze({ userId, name }),
});
