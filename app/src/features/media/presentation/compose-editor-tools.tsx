/**
 * The send dialog's editor tools: the top bar with what a picture offers (or, while a tool is
 * open, its cancel, reset, undo and done) and the bar of the open tool (the pens, the text being
 * typed, the crop's angle, rotation, flip and aspect).
 */
import type { ReactNode } from 'react';
import {
  cropAspects,
  CropState,
  ImageEdit,
  type CropAspect,
  type PenKind,
} from '../../../core/media/image-edit';
import { AdaptiveMenuButton } from '../../../core/widgets/adaptive-menus';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { angleDegrees, cssColor, type CropAction } from '../application/compose-rules';
import type { EditorTool } from './media-editor-stage';

/**
 * Draws the icon button that both bars are built from. The label feeds the accessible name and the
 * tooltip alike, because the child is usually a bare glyph with no text to read out.
 */
export function RoundButton(props: {
  readonly dataKey: string;
  readonly label: string;
  readonly onClick: () => void;
  /**
   * Goes to the native attribute, so the browser itself drops clicks on a disabled button and
   * callers need no guard in onClick. Left out, the button is enabled.
   */
  readonly disabled?: boolean;
  /**
   * Has three meanings. Undefined leaves aria-pressed off, so the button is a plain action; false
   * writes aria-pressed="false", a toggle that is off; true also adds the selected class. Pass
   * false, not undefined, for a toggle that is off.
   */
  readonly selected?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`media-compose__round${props.selected === true ? ' media-compose__round--selected' : ''}`}
      data-key={props.dataKey}
      aria-label={props.label}
      title={props.label}
      aria-pressed={props.selected}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/**
 * One row per pen, in the order the buttons appear: the value handed to onPen, its glyph, then the
 * English and Turkish labels. Both languages are stored because no l10n exists at module level;
 * the tool bar picks one while rendering. The pen value also builds the data-key, so 'marker'
 * gives editor-pen-marker.
 */
const pens: readonly [PenKind, AppGlyph, string, string][] = [
  ['pen', 'edit', 'Pen', 'Kalem'],
  ['marker', 'brush', 'Marker', 'Keçeli kalem'],
  ['highlighter', 'highlighter', 'Highlighter', 'Fosforlu kalem'],
];

/**
 * Only the two named aspects go through pick; the numeric ratios read the same in both languages.
 */
function aspectLabel(l10n: AppLocalizations, aspect: CropAspect): string {
  switch (aspect) {
    case 'original':
      return pick(l10n, 'Original', 'Orijinal');
    case 'square':
      return pick(l10n, 'Square', 'Kare');
    case 'r2x3':
      return '2:3';
    case 'r3x4':
      return '3:4';
    case 'r4x5':
      return '4:5';
    case 'r9x16':
      return '9:16';
    case 'r16x9':
      return '16:9';
    // Makes the switch exhaustive at compile time: a CropAspect added without a case here no
    // longer fits the never type, and the build fails. At run time an unknown value would simply
    // come back as its own label.
    default: {
      const never: never = aspect;
      return never;
    }
  }
}

/** With no tool open: the close button and, on an editable picture, the tools. */
export function ComposeTopBar(props: {
  readonly l10n: AppLocalizations;
  /**
   * Chooses between the two layouts: 'none' gives the close button with the tools, and any other
   * value gives cancel and done around that tool's own control.
   */
  readonly tool: EditorTool;
  /**
   * Read only while no tool is open; when false, the close button stands alone.
   */
  readonly editable: boolean;
  /**
   * Never changed here. Whether undo and reset can be pressed is worked out from it on each
   * render, so a new edit object has to arrive after every change.
   */
  readonly edit: ImageEdit;
  readonly hd: boolean;
  readonly textBackground: boolean;
  readonly onClose: () => void;
  readonly onHd: () => void;
  /**
   * Shared by two undo buttons with different conditions. With no tool open it is enabled by a
   * stroke or a text; in the draw tool only strokes count. With one text and no strokes, undo
   * works from the closed bar but is disabled while drawing.
   */
  readonly onUndo: () => void;
  readonly onOpen: (tool: EditorTool) => void;
  readonly onSticker: () => void;
  readonly onTextBackground: () => void;
  /**
   * From this bar only the reset action is sent; angle, rotation, flip and aspect come from
   * ComposeToolBar through a callback of the same type.
   */
  readonly onCrop: (action: CropAction) => void;
  readonly onCancel: () => void;
  readonly onDone: () => void;
}) {
  const { l10n, tool, editable, edit } = props;
  // Undo appears here only once the edit is not empty, and it is still disabled when the edit
  // holds neither strokes nor texts, since a crop is taken back with the crop tool's reset
  // instead.
  if (tool === 'none')
    return (
      <div className="media-compose__top-bar">
        <RoundButton
          dataKey="close-media-preview"
          label={pick(l10n, 'Close', 'Kapat')}
          onClick={props.onClose}
        >
          <AppIcon glyph="x" size={22} />
        </RoundButton>
        {editable && (
          <div className="media-compose__tools">
            <RoundButton
              dataKey="editor-hd"
              label={pick(l10n, 'HD quality', 'HD kalite')}
              selected={props.hd}
              onClick={props.onHd}
            >
              <AppIcon glyph={props.hd ? 'hdFilled' : 'hd'} size={22} />
            </RoundButton>
            {!ImageEdit.isEmpty(edit) && (
              <RoundButton
                dataKey="editor-undo"
                label={pick(l10n, 'Undo', 'Geri al')}
                disabled={edit.strokes.length === 0 && edit.texts.length === 0}
                onClick={props.onUndo}
              >
                <AppIcon glyph="undo" size={22} />
              </RoundButton>
            )}
            <RoundButton
              dataKey="editor-crop"
              label={pick(l10n, 'Crop and rotate', 'Kırp ve döndür')}
              onClick={() => props.onOpen('crop')}
            >
              <AppIcon glyph="crop" size={22} />
            </RoundButton>
            <RoundButton
              dataKey="editor-sticker"
              label={pick(l10n, 'Sticker', 'Çıkartma')}
              onClick={props.onSticker}
            >
              <AppIcon glyph="sticker" size={22} />
            </RoundButton>
            <RoundButton
              dataKey="editor-text"
              label={pick(l10n, 'Text', 'Metin')}
              onClick={() => props.onOpen('text')}
            >
              <span className="media-compose__letters">Aa</span>
            </RoundButton>
            <RoundButton
              dataKey="editor-draw"
              label={pick(l10n, 'Draw', 'Çiz')}
              onClick={() => props.onOpen('draw')}
            >
              <AppIcon glyph="edit" size={22} />
            </RoundButton>
          </div>
        )}
      </div>
    );
  // An open tool keeps one frame: cancel first, a spacer, the control that belongs to the tool,
  // then done. The draw tool reuses the editor-undo key of the other layout, which stays unique
  // because only one of the two returns is ever rendered.
  return (
    <div className="media-compose__top-bar">
      <RoundButton dataKey="editor-cancel" label={pick(l10n, 'Cancel', 'Vazgeç')} onClick={props.onCancel}>
        <AppIcon glyph="x" size={22} />
      </RoundButton>
      <span className="media-compose__space" />
      {tool === 'crop' && (
        <button
          type="button"
          className="media-compose__text-button app-type-label-large"
          data-key="editor-reset"
          disabled={CropState.isIdentity(edit.crop)}
          onClick={() => props.onCrop({ kind: 'reset' })}
        >
          {pick(l10n, 'Reset', 'Sıfırla')}
        </button>
      )}
      {tool === 'draw' && (
        <RoundButton
          dataKey="editor-undo"
          label={pick(l10n, 'Undo', 'Geri al')}
          disabled={edit.strokes.length === 0}
          onClick={props.onUndo}
        >
          <AppIcon glyph="undo" size={22} />
        </RoundButton>
      )}
      {tool === 'text' && (
        <RoundButton
          dataKey="editor-text-background"
          label={pick(l10n, 'Text background', 'Metin arka planı')}
          selected={props.textBackground}
          onClick={props.onTextBackground}
        >
          <AppIcon glyph="fill" size={22} />
        </RoundButton>
      )}
      <RoundButton dataKey="editor-done" label={pick(l10n, 'Done', 'Bitti')} onClick={props.onDone}>
        <AppIcon glyph="check" size={22} />
      </RoundButton>
    </div>
  );
}

/**
 * Draws the bar of the open tool and nothing when none is open. It holds no state: each control
 * shows what the props say and reports a change through a callback, so the owner must store the
 * change and render again for it to become visible.
 */
export function ComposeToolBar(props: {
  readonly l10n: AppLocalizations;
  readonly tool: EditorTool;
  readonly edit: ImageEdit;
  readonly pen: PenKind;
  /**
   * The textarea is controlled, so text passed to onTextField has to come back through this prop;
   * otherwise React puts the old text back.
   */
  readonly textField: string;
  /**
   * Used only by the text tool, where the typed text is shown in this colour; cssColor turns the
   * number into a CSS value.
   */
  readonly color: number;
  readonly onPen: (pen: PenKind) => void;
  readonly onTextField: (text: string) => void;
  /**
   * Called only by the Enter key in the text field. The visible done button sits in ComposeTopBar.
   */
  readonly onDone: () => void;
  /**
   * Carries angle, rotate, flip and aspect. The slider's value is a string in the DOM, so it
   * passes through Number first: "-12" is sent as degrees -12. The label and the slider position
   * are both derived from edit.crop.angle and so cannot drift apart.
   */
  readonly onCrop: (action: CropAction) => void;
}) {
  const { l10n, tool, edit } = props;
  return tool === 'draw' ? (
    <div className="media-compose__tool-bar media-compose__tool-bar--spread">
      {pens.map(([pen, glyph, en, tr]) => (
        <RoundButton
          key={pen}
          dataKey={`editor-pen-${pen}`}
          label={pick(l10n, en, tr)}
          selected={props.pen === pen}
          onClick={() => props.onPen(pen)}
        >
          <AppIcon glyph={glyph} size={22} />
        </RoundButton>
      ))}
    </div>
  ) : tool === 'text' ? (
    <div className="media-compose__tool-bar media-compose__text-bar">
      <textarea
        className="media-compose__text-input app-type-body-large"
        data-key="editor-text-input"
        rows={1}
        maxLength={200}
        autoFocus
        value={props.textField}
        placeholder={pick(l10n, 'Type text', 'Metin yazın')}
        aria-label={pick(l10n, 'Type text', 'Metin yazın')}
        style={{ color: cssColor(props.color) }}
        onChange={(event) => props.onTextField(event.target.value)}
        onKeyDown={(event) => {
          // Plain Enter finishes the text, while Shift+Enter falls through to the browser and
          // inserts a line break.
          if (event.key === 'Enter' && !event.shiftKey) {
            // Without this the browser would also add a line break to the text that is being
            // finished.
            event.preventDefault();
            props.onDone();
          }
        }}
      />
    </div>
  ) : tool === 'crop' ? (
    <div className="media-compose__tool-bar">
      <div className="media-compose__angle-row">
        <span className="media-compose__angle app-type-label-large">
          {angleDegrees(edit.crop.angle).label}
        </span>
        <input
          type="range"
          className="media-compose__angle-slider"
          data-key="editor-angle"
          min={-45}
          max={45}
          step={1}
          value={angleDegrees(edit.crop.angle).slider}
          aria-label={pick(l10n, 'Angle', 'Açı')}
          onChange={(event) => props.onCrop({ kind: 'angle', degrees: Number(event.target.value) })}
        />
      </div>
      <div className="media-compose__tool-bar--spread">
        <RoundButton
          dataKey="editor-rotate"
          label={pick(l10n, 'Rotate', 'Döndür')}
          onClick={() => props.onCrop({ kind: 'rotate' })}
        >
          <AppIcon glyph="rotateLeft" size={22} />
        </RoundButton>
        <RoundButton
          dataKey="editor-flip"
          label={pick(l10n, 'Flip', 'Çevir')}
          onClick={() => props.onCrop({ kind: 'flip' })}
        >
          <AppIcon glyph="flip" size={22} />
        </RoundButton>
        <AdaptiveMenuButton<CropAspect>
          buttonKey="editor-aspect"
          tooltip={pick(l10n, 'Aspect ratio', 'En boy oranı')}
          icon={<AppIcon glyph="aspect" size={22} />}
          selected={edit.crop.aspect}
          actions={cropAspects.map((aspect) => ({
            value: aspect,
            label: aspectLabel(l10n, aspect),
            key: `editor-aspect-${aspect}`,
          }))}
          onSelected={(aspect) => props.onCrop({ kind: 'aspect', aspect })}
        />
      </div>
    </div>
  ) : null;
}
