/// <reference lib="webworker" />
/** Cuts and encodes the square avatar picture away from the interface thread; one call per worker. */
import { AvatarFraming, centeredFraming } from './avatar-framing';
import { boxResizeSquare } from './box-resize';
import type { SquareAvatarAnswer, SquareAvatarMessage } from './square-avatar-jpeg';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const jpegQuality = 0.88;

async function decode(bytes: Uint8Array<ArrayBuffer>): Promise<ImageBitmap | null> {
  try {
    // The orientation tag is applied here, so the size and framing are those of the picture as shown.
    return await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch {
    // The decoder names no reason that matters to the caller: the picture is not one we can read.
    return null;
  }
}

async function square(message: SquareAvatarMessage): Promise<SquareAvatarAnswer> {
  const bitmap = await decode(message.bytes);
  if (bitmap === null) return { kind: 'unsupported' };
  const { width: w, height: h } = bitmap;
  const cut = AvatarFraming.cut(message.framing ?? centeredFraming(w, h), w, h);
  const source = new OffscreenCanvas(cut.side, cut.side);
  const context = source.getContext('2d');
  if (context === null) throw new Error('no 2d context in the worker');
  context.drawImage(bitmap, cut.x, cut.y, cut.side, cut.side, 0, 0, cut.side, cut.side);
  bitmap.close();
  let output = source;
  if (cut.outputSide < cut.side) {
    const pixels = context.getImageData(0, 0, cut.side, cut.side).data;
    const resized = boxResizeSquare(pixels, cut.side, cut.outputSide);
    output = new OffscreenCanvas(cut.outputSide, cut.outputSide);
    const outputContext = output.getContext('2d');
    if (outputContext === null) throw new Error('no 2d context in the worker');
    outputContext.putImageData(
      new ImageData(new Uint8ClampedArray(resized), cut.outputSide, cut.outputSide),
      0,
      0,
    );
  }
  const blob = await output.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  return { kind: 'jpeg', bytes: new Uint8Array(await blob.arrayBuffer()) };
}

scope.onmessage = (event: MessageEvent<SquareAvatarMessage>) => {
  square(event.data).then(
    (answer) => scope.postMessage(answer, answer.kind === 'jpeg' ? [answer.bytes.buffer] : []),
    (error: unknown) =>
      scope.postMessage({ kind: 'failed', text: String(error) } satisfies SquareAvatarAnswer),
  );
};
