/**
 * What the compose dialog offers for the files it holds, how its tools change a picture's edit,
 * and how the files are prepared for sending.
 */
import { AttachmentKind } from '@ferrow/models';
import { LocalMediaFile } from '@ferrow/replica';
import {
  CropState,
  ImageEdit,
  roundHalfAway,
  type ArgbColour,
  type CropAspect,
  type Stroke,
  type TextItem,
} from '../../../core/media/image-edit';
import { mediaComposeLimits } from './media-compose';

interface ComposeFile {
  readonly kind: string;
  readonly mimeType: string;
}

const editableTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

export interface ComposeOptions {
  readonly stickerEligible: boolean;
  readonly asSticker: boolean;
  readonly viewOnceEligible: boolean;
  readonly canAddMore: boolean;
}

export function composeOptions(
  files: readonly ComposeFile[],
  stickerToggle: boolean,
  busy: boolean,
): ComposeOptions {
  const only = files.length === 1 ? files[0]! : null;
  const stickerEligible = only !== null && (only.mimeType === 'image/png' || only.mimeType === 'image/webp');
  const asSticker = stickerEligible && stickerToggle;
  const viewOnceEligible =
    !asSticker &&
    only !== null &&
    (only.kind === AttachmentKind.image ||
      only.kind === AttachmentKind.video ||
      only.kind === AttachmentKind.audio);
  const canAddMore =
    !busy &&
    !asSticker &&
    files.length < mediaComposeLimits.files &&
    files.every((file) => file.kind === AttachmentKind.image || file.kind === AttachmentKind.video);
  return { stickerEligible, asSticker, viewOnceEligible, canAddMore };
}

/** A picture the editor can open: a JPEG, PNG or WebP image not going as a sticker. */
export function isEditable(file: ComposeFile, asSticker: boolean): boolean {
  return !asSticker && file.kind === AttachmentKind.image && editableTypes.has(file.mimeType);
}

/** A rendered picture keeps its name up to the last dot and becomes a JPEG. */
export function renderedFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * The files to send, in order: editable pictures go through the renderer (which answers null when
 * the picture may go as picked); every other file goes unchanged. Null when the dialog went away.
 */
export async function prepareComposeFiles(
  files: readonly LocalMediaFile[],
  asSticker: boolean,
  editAt: (index: number) => ImageEdit,
  render: (bytes: Uint8Array, edit: ImageEdit) => Promise<Uint8Array | null>,
  alive: () => boolean,
): Promise<LocalMediaFile[] | null> {
  const prepared: LocalMediaFile[] = [];
  for (const [index, file] of files.entries()) {
    if (!isEditable(file, asSticker)) {
      prepared.push(file);
      continue;
    }
    const bytes = await render(file.bytes, editAt(index));
    if (!alive()) return null;
    prepared.push(
      bytes === null
        ? file
        : LocalMediaFile.of(AttachmentKind.image, 'image/jpeg', renderedFileName(file.fileName), bytes),
    );
  }
  return prepared;
}

const white: ArgbColour = 0xffffffff;
const black: ArgbColour = 0xff000000;
const sliderEnds = Object.freeze({ low: 0.06, high: 0.94 });

/** The colour slider's colour at a position from 0 (top) to 1 (bottom). */
export function colorAt(position: number): ArgbColour {
  if (position <= sliderEnds.low) return white;
  if (position >= sliderEnds.high) return black;
  const hue =
    (((((position - sliderEnds.low) / (sliderEnds.high - sliderEnds.low)) * 360) % 360) + 360) % 360;
  const sector = hue / 60;
  const x = 1 - Math.abs((sector % 2) - 1);
  const [r, g, b] =
    sector < 1
      ? [1, x, 0]
      : sector < 2
        ? [x, 1, 0]
        : sector < 3
          ? [0, 1, x]
          : sector < 4
            ? [0, x, 1]
            : sector < 5
              ? [x, 0, 1]
              : [1, 0, x];
  const byte = (v: number) => Math.round(v * 255);
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The CSS form of a colour, for drawing the slider and the stage. */
export function cssColor(color: ArgbColour, alpha = ((color >>> 24) & 255) / 255): string {
  const c = color >>> 0;
  return `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${alpha})`;
}

/** Strokes go first, last drawn first; then text items; the crop is never undone here. */
export function undoEdit(edit: ImageEdit): ImageEdit {
  if (edit.strokes.length > 0) return ImageEdit.copyWith(edit, { strokes: edit.strokes.slice(0, -1) });
  if (edit.texts.length > 0) return ImageEdit.copyWith(edit, { texts: edit.texts.slice(0, -1) });
  return edit;
}

export function withStroke(edit: ImageEdit, stroke: Stroke): ImageEdit {
  return ImageEdit.copyWith(edit, { strokes: [...edit.strokes, stroke] });
}

const origin = Object.freeze({ x: 0, y: 0 });

export type CropAction =
  | { readonly kind: 'rotate' }
  | { readonly kind: 'flip' }
  | { readonly kind: 'angle'; readonly degrees: number }
  | { readonly kind: 'aspect'; readonly aspect: CropAspect }
  | { readonly kind: 'reset' };

export function applyCropAction(edit: ImageEdit, action: CropAction): ImageEdit {
  const crop = edit.crop;
  const next = ((): CropState => {
    switch (action.kind) {
      case 'rotate':
        return CropState.copyWith(crop, { turns: (crop.turns + 3) % 4, shift: origin });
      case 'flip':
        return CropState.copyWith(crop, { flipped: !crop.flipped });
      case 'angle':
        return CropState.copyWith(crop, { angle: (action.degrees * Math.PI) / 180, shift: origin });
      case 'aspect':
        return CropState.copyWith(crop, { aspect: action.aspect, zoom: 1, shift: origin });
      case 'reset':
        return CropState.identity;
      default: {
        const never: never = action;
        return never;
      }
    }
  })();
  return ImageEdit.copyWith(edit, { crop: next });
}

/** The crop tool's angle in whole degrees, halves away from zero, and where its slider stands. */
export function angleDegrees(angle: number): { readonly label: string; readonly slider: number } {
  const degrees = (angle * 180) / Math.PI;
  return { label: `${roundHalfAway(degrees)}°`, slider: Math.min(45, Math.max(-45, degrees)) };
}

/** A touch point as fractions of the frame; points outside the frame stay outside. */
export function frameFraction(
  point: { readonly x: number; readonly y: number },
  frame: { readonly width: number; readonly height: number },
) {
  return { x: point.x / frame.width, y: point.y / frame.height };
}

export const cropZoomRange = Object.freeze({ min: 1, max: 6 });

export function clampZoom(zoom: number): number {
  return Math.min(cropZoomRange.max, Math.max(cropZoomRange.min, zoom));
}

/** Where the slider stands for a colour: the ends for white and black, else by its hue. */
export function sliderPositionOf(color: ArgbColour): number {
  const c = color >>> 0;
  if (c === white) return 0;
  if (c === black) return 1;
  const [r, g, b] = [(c >>> 16) & 255, (c >>> 8) & 255, c & 255].map((v) => v / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  let hue = 0;
  if (span > 0) {
    if (max === r) hue = (((g - b) / span) % 6) * 60;
    else if (max === g) hue = ((b - r) / span + 2) * 60;
    else hue = ((r - g) / span + 4) * 60;
  }
  hue = (hue + 360) % 360;
  return (hue / 360) * (sliderEnds.high - sliderEnds.low) + sliderEnds.low;
}

export const textItemLimits = Object.freeze({ characters: 200, size: 0.08, stickerSize: 0.22 });

/** The 36 emoji of the sticker sheet; six carry the emoji presentation selector. */
export const stickerEmoji: readonly string[] = Object.freeze([
  '😀',
  '😂',
  '😍',
  '😎',
  '🥳',
  '😢',
  '😡',
  '🤔',
  '👍',
  '👏',
  '🙏',
  '💪',
  '❤\uFE0F',
  '🔥',
  '⭐',
  '✨',
  '🎉',
  '🎂',
  '🌸',
  '🌈',
  '☀\uFE0F',
  '🌙',
  '⚡',
  '💯',
  '✅',
  '❌',
  '❓',
  '❗',
  '➡\uFE0F',
  '⬅\uFE0F',
  '⬆\uFE0F',
  '⬇\uFE0F',
  '📍',
  '📷',
  '🎵',
  '🏆',
]);

export function withSticker(edit: ImageEdit, emoji: string): ImageEdit {
  const item: TextItem = {
    text: emoji,
    color: white,
    position: { x: 0.5, y: 0.5 },
    size: textItemLimits.stickerSize,
    background: false,
  };
  return ImageEdit.copyWith(edit, { texts: [...edit.texts, item] });
}

export interface TextToolState {
  readonly text: string;
  /** The item being edited, or null for a new one. */
  readonly editedIndex: number | null;
  readonly color: ArgbColour;
  readonly background: boolean;
}

/** The edit with the text tool's text applied: a new item at the centre, or the edited one changed. */
export function withToolText(edit: ImageEdit, tool: TextToolState): ImageEdit {
  const text = tool.text.trim();
  const texts = [...edit.texts];
  const edited = tool.editedIndex === null ? undefined : texts[tool.editedIndex];
  if (text === '') {
    if (edited === undefined) return edit;
    texts.splice(tool.editedIndex!, 1);
    return ImageEdit.copyWith(edit, { texts });
  }
  const base: TextItem = edited ?? {
    text,
    color: tool.color,
    position: { x: 0.5, y: 0.5 },
    size: textItemLimits.size,
    background: tool.background,
  };
  const item: TextItem = { ...base, text, color: tool.color, background: tool.background };
  if (edited === undefined) texts.push(item);
  else texts[tool.editedIndex!] = item;
  return ImageEdit.copyWith(edit, { texts });
}
