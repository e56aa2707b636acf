/**
 * The compose dialog's canvas for one still picture: the picture drawn with its edit, strokes
 * drawn with the finger, and the crop pinched and shifted. It holds no edit of its own; every
 * change goes to `onChange` and comes back as the next `edit`.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import {
  CropGeometry,
  type ImageEdit,
  type PenKind,
  type Size,
  type Stroke,
} from '../../../core/media/image-edit';
import { paintStroke } from '../../../core/media/image-edit-renderer';
import { canvasMeasure, hitText, paintText } from '../../../core/media/image-edit-text';
import { AppIcon } from '../../../core/widgets/app-icon';
import { clampZoom, frameFraction, withStroke } from '../application/compose-rules';

export type EditorTool = 'none' | 'draw' | 'text' | 'crop';

/** The stage never decodes beyond this side, whatever the picture's size. */
export const stageDecodeSide = 2048;

export interface MediaEditorStageProps {
  readonly bytes: Uint8Array;
  readonly edit: ImageEdit;
  readonly tool: EditorTool;
  readonly pen: PenKind;
  readonly color: number;
  readonly onChange: (edit: ImageEdit) => void;
  /** A tap on a text item; without it taps are not watched. */
  readonly onTextTap?: ((index: number) => void) | null;
}

/**
 * One 1×1 context is made on first use and shared by every stage in the module, because it only
 * measures text for hit tests and nothing is drawn on it.
 */
let measuring: OffscreenCanvasRenderingContext2D | null = null;
function measureContext(): OffscreenCanvasRenderingContext2D {
  measuring ??= new OffscreenCanvas(1, 1).getContext('2d')!;
  return measuring;
}

async function decodeBounded(bytes: Uint8Array): Promise<ImageBitmap> {
  // The orientation stored in the file is applied here, so width and height below are already
  // those of the upright picture.
  const full = await createImageBitmap(new Blob([new Uint8Array(bytes)]), { imageOrientation: 'from-image' });
  const longest = Math.max(full.width, full.height);
  if (longest <= stageDecodeSide) return full;
  try {
    // A 4096 × 3072 picture gets scale 0.5 and becomes 2048 × 1536. A very thin one, 10000 × 2,
    // would round to a height of 0, so each side is kept at 1 or more.
    const scale = stageDecodeSide / longest;
    // The await matters: without it the finally block would close the full bitmap before the
    // resize had settled.
    return await createImageBitmap(full, {
      resizeWidth: Math.max(1, Math.round(full.width * scale)),
      resizeHeight: Math.max(1, Math.round(full.height * scale)),
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
}

/**
 * Both fields at rest (null and false) mean the decode is still running; a failure never comes
 * with a picture.
 */
type Decoding = { readonly picture: ImageBitmap | null; readonly failed: boolean };

function useDecoded(bytes: Uint8Array): Decoding {
  const [state, setState] = useState<Decoding>({ picture: null, failed: false });
  useEffect(() => {
    // This run of the effect owns at most one bitmap. `held` is what the cleanup must close, and
    // `live` tells a late result that nobody waits for it any more.
    let live = true;
    let held: ImageBitmap | null = null;
    setState({ picture: null, failed: false });
    decodeBounded(bytes).then(
      (picture) => {
        // The bytes changed or the stage went away during the decode, so the bitmap is closed
        // here; the cleanup ran before `held` was set and could not do it.
        if (!live) {
          picture.close();
          return;
        }
        held = picture;
        setState({ picture, failed: false });
      },
      () => {
        if (live) setState({ picture: null, failed: true });
      },
    );
    return () => {
      live = false;
      held?.close();
    };
  }, [bytes]);
  return state;
}

function useAreaSize(): [React.RefObject<HTMLDivElement | null>, Size] {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // Measuring in a layout effect gives the size before the browser paints. The empty dependency
  // list works because the outer div is rendered in every state, also while decoding or after a
  // failure.
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [area, size];
}

function paintStage(
  canvas: HTMLCanvasElement,
  picture: ImageBitmap,
  edit: ImageEdit,
  frame: Size,
  active: Stroke | null,
  cropMode: boolean,
): void {
  const ratio = window.devicePixelRatio || 1;
  // The backing store is in device pixels: a 300 × 200 frame at ratio 2 gets 600 × 400. Setting
  // the size also resets the context, so the transform must be set after it, and from then on
  // everything is drawn in frame pixels.
  canvas.width = Math.max(1, Math.round(frame.width * ratio));
  canvas.height = Math.max(1, Math.round(frame.height * ratio));
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, frame.width, frame.height);
  const m = new CropGeometry(edit.crop, frame, { width: picture.width, height: picture.height }).matrix();
  // The crop matrix holds for the picture alone. After the restore, strokes and texts are painted
  // against the frame, so zooming the picture does not scale them.
  context.save();
  context.transform(m.a, m.b, m.c, m.d, m.e, m.f);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0);
  context.restore();
  // Saved strokes and texts are left out while cropping; the picture then shows with only the
  // guides and border on top, plus a stroke still in progress.
  if (!cropMode) for (const stroke of edit.strokes) paintStroke(context, stroke, frame);
  if (!cropMode) for (const text of edit.texts) paintText(context, text, frame);
  if (active !== null) paintStroke(context, active, frame);
  if (!cropMode) return;
  context.strokeStyle = 'rgba(255, 255, 255, 0.5)';
  context.lineWidth = 1;
  context.beginPath();
  for (const third of [1 / 3, 2 / 3]) {
    context.moveTo(frame.width * third, 0);
    context.lineTo(frame.width * third, frame.height);
    context.moveTo(0, frame.height * third);
    context.lineTo(frame.width, frame.height * third);
  }
  context.stroke();
  context.strokeStyle = 'rgb(255, 255, 255)';
  context.lineWidth = 2;
  // Insetting by 1 keeps the whole 2 px line on the canvas, as a stroke is centred on its path.
  context.strokeRect(1, 1, frame.width - 2, frame.height - 2);
}

/**
 * Zoom and distance stay as they were when the set of fingers last changed, while the focal point
 * moves on with each step.
 */
interface Pinch {
  readonly zoom: number;
  readonly distance: number;
  focal: { x: number; y: number };
}

export function MediaEditorStage({
  bytes,
  edit,
  tool,
  pen,
  color,
  onChange,
  onTextTap,
}: MediaEditorStageProps) {
  const { picture, failed } = useDecoded(bytes);
  const [area, available] = useAreaSize();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [active, setActive] = useState<Stroke | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | null>(null);
  const dragged = useRef<{ index: number; last: { x: number; y: number }; moved: boolean } | null>(null);
  // Gestures read the latest edit between redraws: two moves may come before the next one.
  const latest = useRef(edit);
  // Each render takes the parent's edit again, so a change the parent did not accept is dropped
  // here too.
  latest.current = edit;

  const source = picture === null ? null : { width: picture.width, height: picture.height };
  // There is no frame until the picture is decoded and the area has a size; until then no canvas
  // is rendered and the handlers return early.
  const frame =
    source === null || available.width === 0 || available.height === 0
      ? null
      : CropGeometry.fitFrame(available, CropGeometry.frameAspect(source, edit.crop));

  useEffect(() => {
    if (canvas.current === null || picture === null || frame === null) return;
    // The frame is compared by its two numbers in the list below, not by identity, so a frame
    // object rebuilt with the same size does not cause a repaint by itself.
    paintStage(canvas.current, picture, edit, frame, active, tool === 'crop');
  }, [picture, edit, active, tool, frame?.width, frame?.height]);

  const local = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  // Fingers at (100, 100) and (200, 100) give a focal point of (150, 100) and a distance of 100.
  // One finger gives distance 0, which `move` reads as no zooming; with more than two, the
  // distance uses the first two still down.
  const pinchOf = (): Pinch | null => {
    const points = [...pointers.current.values()];
    if (points.length === 0) return null;
    const focal = {
      x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
      y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
    };
    const distance =
      points.length < 2 ? 0 : Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y);
    return { zoom: latest.current.crop.zoom, distance, focal };
  };

  const down = (event: PointerEvent<HTMLCanvasElement>) => {
    if (frame === null) return;
    // Capture keeps the moves and the release coming to the canvas when the finger slides off it.
    event.currentTarget.setPointerCapture(event.pointerId);
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    if (tool === 'draw') {
      // Only the first finger down starts a stroke; a second one must not replace the one being
      // drawn.
      if (pointers.current.size === 1) setActive({ pen, color, points: [frameFraction(point, frame)] });
    } else if (tool === 'crop') {
      pinch.current = pinchOf();
    } else {
      // Both 'none' and 'text' come here, so a text can be dragged or tapped with either tool.
      const index = hitText(latest.current, point, frame, canvasMeasure(measureContext()));
      dragged.current = index === null ? null : { index, last: point, moved: false };
    }
  };

  const move = (event: PointerEvent<HTMLCanvasElement>) => {
    if (frame === null || source === null || !pointers.current.has(event.pointerId)) return;
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    if (tool === 'draw') {
      // The updater form appends to the newest stroke, so no point is lost when several moves
      // arrive before a render.
      setActive((stroke) =>
        stroke === null ? null : { ...stroke, points: [...stroke.points, frameFraction(point, frame)] },
      );
      return;
    }
    const held = dragged.current;
    if (tool !== 'crop' && held !== null) {
      const item = latest.current.texts[held.index];
      if (item === undefined) return;
      const step = frameFraction({ x: point.x - held.last.x, y: point.y - held.last.y }, frame);
      if (Math.hypot(point.x - held.last.x, point.y - held.last.y) > 0) held.moved = true;
      held.last = point;
      // Positions are fractions of the frame: an item at 0.95 pushed by 0.1 stops at 1.
      const clamp = (v: number) => Math.min(1, Math.max(0, v));
      const texts = [...latest.current.texts];
      texts[held.index] = {
        ...item,
        position: { x: clamp(item.position.x + step.x), y: clamp(item.position.y + step.y) },
      };
      const next = { ...latest.current, texts };
      // Stored before the parent renders, so that the next move adds its step to this position and
      // not to the old one.
      latest.current = next;
      onChange(next);
      return;
    }
    const start = pinch.current;
    const now = pinchOf();
    if (tool !== 'crop' || start === null || now === null) return;
    // Zoom is always worked out from the start of the pinch: from distance 100 to 150 at zoom 2
    // asks for 3, then clamped. With one finger the scale is 1 and the gesture only shifts.
    const scale = start.distance > 0 && now.distance > 0 ? now.distance / start.distance : 1;
    const crop = { ...latest.current.crop, zoom: clampZoom(start.zoom * scale) };
    const geometry = new CropGeometry(crop, frame, source);
    const drag = geometry.dragToShift({ x: now.focal.x - start.focal.x, y: now.focal.y - start.focal.y });
    // The shift is added up step by step, so the focal point must advance here, or the same drag
    // would be counted again on the next move.
    start.focal = now.focal;
    const shift = geometry.clampShift({ x: crop.shift.x + drag.x, y: crop.shift.y + drag.y });
    const next = { ...latest.current, crop: Object.freeze({ ...crop, shift }) };
    latest.current = next;
    onChange(next);
  };

  const up = (event: PointerEvent<HTMLCanvasElement>) => {
    // The finger is removed first, since both the check for the last finger and the new pinch
    // below count those still down.
    pointers.current.delete(event.pointerId);
    if (tool === 'draw' && active !== null && pointers.current.size === 0) {
      onChange(withStroke(latest.current, active));
      setActive(null);
    }
    // The finger left on screen goes on from where it is, at the zoom reached.
    pinch.current = tool === 'crop' ? pinchOf() : null;
    const held = dragged.current;
    dragged.current = null;
    if (held !== null && !held.moved && (tool === 'none' || tool === 'text')) onTextTap?.(held.index);
  };

  return (
    <div ref={area} className="media-editor-stage">
      {picture === null || frame === null ? (
        failed ? (
          <AppIcon glyph="imageOff" size={48} />
        ) : null
      ) : (
        <canvas
          ref={canvas}
          className="media-editor-stage__canvas"
          data-key="editor-stage"
          style={{
            insetInlineStart: frame.x,
            insetBlockStart: frame.y,
            width: frame.width,
            height: frame.height,
          }}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
        />
      )}
    </div>
  );
}
