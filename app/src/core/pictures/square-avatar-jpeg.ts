/** The uploadable square of a picked picture: cut as framed, at most 640 × 640, JPEG quality 88. */
import { FormatFailure } from '@ferrow/models';
import type { AvatarFraming } from './avatar-framing';

export interface SquareAvatarMessage {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly framing: AvatarFraming | null;
}

export type SquareAvatarAnswer =
  | { readonly kind: 'jpeg'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'failed'; readonly text: string };

/** Fails with the format error "Unsupported picture" for bytes the decoder cannot read. */
export function squareAvatarJpeg(
  bytes: Uint8Array,
  framing: AvatarFraming | null = null,
): Promise<Uint8Array> {
  const worker = new Worker(new URL('./square-avatar.worker.ts', import.meta.url), {
    type: 'module',
    name: 'squareAvatarJpeg',
  });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<SquareAvatarAnswer>) => {
      const answer = event.data;
      switch (answer.kind) {
        case 'jpeg':
          resolve(answer.bytes);
          break;
        case 'unsupported':
          reject(new FormatFailure('Unsupported picture'));
          break;
        case 'failed':
          reject(new SquareAvatarFailure(answer.text));
          break;
        default: {
          const never: never = answer;
          reject(new SquareAvatarFailure(`unknown answer ${String(never)}`));
        }
      }
    };
    worker.onerror = (event) => reject(new SquareAvatarFailure(event.message));
    const message: SquareAvatarMessage = { bytes: new Uint8Array(bytes), framing };
    worker.postMessage(message, [message.bytes.buffer]);
  }).finally(() => worker.terminate());
}

/** The worker itself broke (no canvas, no memory): not the picture's fault. */
export class SquareAvatarFailure extends Error {
  readonly code = 'SQUARE_AVATAR_FAILED';
  override readonly name = 'SquareAvatarFailure';
}
