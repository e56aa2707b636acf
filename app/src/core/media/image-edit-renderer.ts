/**
 * Produces the picture that is sent for an edit: decoded at the plan's size with its orientation
 * applied, drawn with its crop, strokes and text items on a white ground, encoded as a new JPEG that carries
 * no metadata of the source.
 */
import { ApiFailure } from '@ferrow/api';
import { CropGeometry, imageEditPlan, penStyles, type ImageEdit, type Size, type Stroke } from './image-edit';
import { paintText } from './image-edit-text';
import './media-failure-codes';

/**
 * Transparent pictures are drawn over white, as the service's thumbnails are, so dark drawings on
 * a transparent ground stay visible in a JPEG.
 */
const ground = '#ffffff';

/** The picture's size as shown: its orientation tag applied, as the decoded pixels have it. */
export async function pictureDimensions(bytes: Uint8Array): Promise<Size> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), {
    imageOrientation: 'from-image',
  });
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

function argbStyle(color: number, alpha: number): string {
  const c = color >>> 0;
  return `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${alpha})`;
}

/** One stroke over a frame of `size`; the compose dialog's stage draws with it too. */
export function paintStroke(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  stroke: Stroke,
  size: Size,
): void {
  if (stroke.points.length === 0) return;
  const style = penStyles[stroke.pen];
  const width = style.widthFactor * size.width;
  const colour = argbStyle(stroke.color, style.opacity);
  const points = stroke.points.map((p) => ({ x: p.x * size.width, y: p.y * size.height }));
  context.save();
  if (points.length === 1) {
    context.fillStyle = colour;
    context.beginPath();
    context.arc(points[0]!.x, points[0]!.y, width / 2, 0, Math.PI * 2);
    context.fill();
  } else {
    context.strokeStyle = colour;
    context.lineWidth = width;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.beginPath();
    context.moveTo(points[0]!.x, points[0]!.y);
    for (const p of points.slice(1)) context.lineTo(p.x, p.y);
    context.stroke();
  }
  context.restore();
}

/**
 * JPEG bytes of the edited picture, or null when the file may go as it was picked (an unedited
 * picture within the limit). An edit that yields no pixels fails rather than send the original.
 */
export async function renderImageEdit(
  bytes: Uint8Array,
  edit: ImageEdit,
  hd: boolean,
): Promise<Uint8Array | null> {
  const source = await pictureDimensions(bytes);
  const plan = imageEditPlan(source, edit, hd);
  if (plan === null) return null;
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), {
    imageOrientation: 'from-image',
    resizeWidth: plan.decode.width,
    resizeHeight: plan.decode.height,
    resizeQuality: 'high',
  });
  try {
    const { width, height } = plan.output;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new ApiFailure('MEDIA_UNAVAILABLE');
    context.fillStyle = ground;
    context.fillRect(0, 0, width, height);
    const m = new CropGeometry(edit.crop, plan.output, {
      width: bitmap.width,
      height: bitmap.height,
    }).matrix();
    context.save();
    context.beginPath();
    context.rect(0, 0, width, height);
    context.clip();
    context.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0);
    context.restore();
    for (const stroke of edit.strokes) paintStroke(context, stroke, plan.output);
    for (const text of edit.texts) paintText(context, text, plan.output);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: plan.quality / 100 });
    if (blob.size === 0) throw new ApiFailure('MEDIA_UNAVAILABLE');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
