/**
 * The full-screen dialog in which the media picked for one chat are reviewed, edited, captioned
 * and sent. It is a view over the conversation's media draft; its own choices (toggles, the
 * selected file, each picture's edit) are written into the draft's editor state at every change,
 * so an interrupted composition comes back as it was left.
 */
import { maxTextLength } from '@ferrow/models';
import type { LocalMediaFile } from '@ferrow/replica';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { useAtomValue } from 'jotai';
import { useContext, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { FailureText } from '../../../core/errors/failure-text';
import { failureMessage } from '../../../core/errors/failure-message';
import { AppToast } from '../../../core/feedback/app-toast';
import {
  cropAspects,
  CropState,
  ImageEdit,
  type CropAspect,
  type PenKind,
} from '../../../core/media/image-edit';
import { renderImageEdit } from '../../../core/media/image-edit-renderer';
import type { MediaSource } from '../../../core/media/native-media-picker';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import { AdaptiveMenuButton } from '../../../core/widgets/adaptive-menus';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext } from '../../../core/widgets/view-context';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  conversationDisplayName,
  conversationIdentityProvider,
  type ConversationIdentity,
} from '../../conversations';
import {
  encodeComposeEditor,
  restoreComposeEditor,
  shownLoadFailure,
} from '../application/compose-editor-state';
import {
  angleDegrees,
  applyCropAction,
  colorAt,
  composeOptions,
  cssColor,
  isEditable,
  prepareComposeFiles,
  sliderPositionOf,
  stickerEmoji,
  undoEdit,
  withSticker,
  withToolText,
  type CropAction,
} from '../application/compose-rules';
import type { MediaCompose, MediaDraft } from '../application/media-compose';
import { mediaComposeProvider, mediaDraftProvider } from '../application/media-compose-providers';
import { chooseMediaSource } from './attachment-sheet';
import { MediaChatContext, type MediaChatView } from './media-chat';
import { EditorColorSlider } from './editor-color-slider';
import { LocalPlaybackPreview, useObjectUrl } from './local-playback-preview';
import { MediaEditorStage, type EditorTool } from './media-editor-stage';
import './media-compose-dialog.css';

export interface MediaComposeDialogProps {
  readonly conversationId: string;
  readonly replyTargetId?: string | null;
  /** Where to pick from when the dialog opens; not used with initial files. */
  readonly source?: MediaSource | null;
  /** Files in hand (a paste, an import), replacing the draft's when the dialog opens. */
  readonly initialFiles?: readonly LocalMediaFile[] | null;
  readonly sticker?: boolean;
  /** True only once the media were handed to the send queue. */
  readonly onResult?: (sent: boolean) => void;
}

const composeIds = new WeakMap<MediaCompose, number>();
let nextComposeId = 1;

function composeId(compose: MediaCompose): number {
  let id = composeIds.get(compose);
  if (id === undefined) {
    id = nextComposeId++;
    composeIds.set(compose, id);
  }
  return id;
}

/**
 * Without a source or files the dialog follows the draft: it shows itself whenever the draft
 * holds files (a pick from the chat's attachment panel, or a draft left from before) and starts
 * afresh each time it is left.
 */
export function MediaComposeDialog(props: MediaComposeDialogProps) {
  const compose = useAtomValue(mediaComposeProvider(props.conversationId));
  // Listening here keeps the draft alive while the dialog below starts over.
  useAtomValue(mediaDraftProvider(props.conversationId));
  const [round, setRound] = useState(0);
  if (compose === null) return null;
  const follows = props.source == null && props.initialFiles == null;
  return (
    <ComposeDialog
      key={`${composeId(compose)}:${round}`}
      {...props}
      compose={compose}
      follows={follows}
      onPop={(sent) => {
        props.onResult?.(sent);
        if (follows) setRound((n) => n + 1);
      }}
    />
  );
}

interface DialogState {
  restored: boolean;
  initialising: boolean;
  seeded: boolean;
  closing: boolean;
  sent: boolean;
  loadFailure: unknown;
  sticker: boolean;
  viewOnce: boolean;
  hd: boolean;
  sending: boolean;
  selected: number;
  lastCount: number;
  caption: string;
  readonly edits: Map<LocalMediaFile, ImageEdit>;
  tool: EditorTool;
  pen: PenKind;
  slider: number;
  toolStart: ImageEdit | null;
  textField: string;
  editedItem: number | null;
  colorOverride: number | null;
  textBackground: boolean;
}

const pens: readonly [PenKind, AppGlyph, string, string][] = [
  ['pen', 'edit', 'Pen', 'Kalem'],
  ['marker', 'brush', 'Marker', 'Keçeli kalem'],
  ['highlighter', 'highlighter', 'Highlighter', 'Fosforlu kalem'],
];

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
    default: {
      const never: never = aspect;
      return never;
    }
  }
}

function fileLabel(l10n: AppLocalizations, file: LocalMediaFile): string {
  if (file.kind === 'IMAGE' || file.kind === 'STICKER') return pick(l10n, 'Photo', 'Fotoğraf');
  if (file.kind === 'VIDEO') return 'Video';
  return file.fileName;
}

function PlainPicture({ file, thumb }: { readonly file: LocalMediaFile; readonly thumb: boolean }) {
  const url = useObjectUrl(file);
  const [failed, setFailed] = useState(false);
  if (failed) return <AppIcon glyph="imageOff" size={thumb ? 24 : 48} />;
  return (
    <img
      className={thumb ? 'media-compose__thumb-picture' : 'media-compose__plain-picture'}
      src={url}
      alt={thumb ? '' : file.fileName}
      aria-hidden={thumb ? true : undefined}
      onError={() => setFailed(true)}
    />
  );
}

function RoundButton(props: {
  readonly dataKey: string;
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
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

function recipientOf(
  view: MediaChatView,
  identity: ConversationIdentity,
  l10n: AppLocalizations,
): string | null {
  if (view.status !== 'data' || view.chat === null) return null;
  const conversation = view.chat.conversation;
  return conversation == null ? null : conversationDisplayName(identity, conversation, l10n);
}

interface ComposeDialogProps extends MediaComposeDialogProps {
  readonly compose: MediaCompose;
  readonly follows: boolean;
  readonly onPop: (sent: boolean) => void;
}

function ComposeDialog(props: ComposeDialogProps) {
  const { compose, conversationId } = props;
  const stickerFlag = props.sticker ?? false;
  const replyTargetId = props.replyTargetId ?? null;
  const l10n = useLocalizations();
  const context = useViewContext();
  const draft = useAtomValue(mediaDraftProvider(conversationId));
  const view = useAtomValue(useContext(MediaChatContext).viewOf(conversationId));
  const identity = useAtomValue(conversationIdentityProvider(conversationId));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const ref = useRef<DialogState | null>(null);
  ref.current ??= {
    restored: false,
    initialising: true,
    seeded: false,
    closing: false,
    sent: false,
    loadFailure: null,
    sticker: stickerFlag,
    viewOnce: false,
    hd: false,
    sending: false,
    selected: 0,
    lastCount: 0,
    caption: '',
    edits: new Map(),
    tool: 'none',
    pen: 'pen',
    slider: 0,
    toolStart: null,
    textField: '',
    editedItem: null,
    colorOverride: null,
    textBackground: false,
  };
  const s = ref.current;
  // Handlers run after awaits; they read the latest props and state through these.
  const latest = useRef({ props, l10n, context });
  latest.current = { props, l10n, context };

  const editOf = (file: LocalMediaFile): ImageEdit => s.edits.get(file) ?? ImageEdit.empty;
  const currentColor = () =>
    s.tool === 'text' && s.colorOverride !== null ? s.colorOverride : colorAt(s.slider);
  /** The file's edit with the text being typed already in it. */
  const textEdit = (file: LocalMediaFile): ImageEdit =>
    withToolText(editOf(file), {
      text: s.textField,
      editedIndex: s.editedItem,
      color: currentColor(),
      background: s.textBackground,
    });

  const restore = () => {
    const current = compose.state;
    const editor = restoreComposeEditor(current, stickerFlag);
    editor.edits.forEach((edit, index) => {
      const file = current.files[index];
      if (file !== undefined) s.edits.set(file, edit);
    });
    s.caption = current.caption;
    s.hd = editor.hd;
    s.viewOnce = editor.viewOnce;
    s.sticker = editor.sticker;
    s.selected = editor.selectedIndex;
    s.lastCount = current.files.length;
    s.restored = true;
  };

  const save = () => {
    if (!s.restored || s.sent || !alive.current) return;
    const current = compose.state;
    if (!current.loaded || current.busy) return;
    const state = encodeComposeEditor(
      { hd: s.hd, viewOnce: s.viewOnce, sticker: s.sticker, selectedIndex: s.selected },
      current.assetIds,
      (index) => {
        const file = current.files[index]!;
        return s.tool === 'text' && index === s.selected ? textEdit(file) : editOf(file);
      },
    );
    compose.updateEditor(s.caption, state);
  };

  const update = (change: () => void) => {
    change();
    redraw();
    save();
  };

  const setEdit = (file: LocalMediaFile, edit: ImageEdit) => update(() => s.edits.set(file, edit));

  const pop = async (sent: boolean) => {
    redraw();
    // Let the frame that says the dialog may go end before it goes.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    if (alive.current) latest.current.props.onPop(sent);
  };

  const close = async () => {
    if (s.closing || s.sending || !alive.current || compose.state.busy) return;
    s.closing = true;
    redraw();
    await compose.discard();
    if (alive.current) await pop(false);
  };

  const initialize = async () => {
    if (!alive.current) return;
    const wasSeeded = s.seeded;
    s.initialising = true;
    s.loadFailure = null;
    redraw();
    const { source, initialFiles } = latest.current.props;
    try {
      await compose.open(stickerFlag, replyTargetId);
      if (!alive.current) return;
      if (!s.restored) restore();
      if (!s.seeded) {
        if (initialFiles != null) {
          s.seeded = true;
          await compose.importFiles(initialFiles, replyTargetId);
          if (!alive.current) return;
          // Files from elsewhere start a composition of their own: no caption, edit or toggle
          // of the draft they replace goes with them.
          s.edits.clear();
          s.restored = false;
          restore();
          save();
        } else if (source != null) {
          const replaced = await compose.pick(source, true, replyTargetId);
          if (!alive.current) return;
          if (replaced) {
            s.edits.clear();
            restore();
          }
        }
        s.seeded = true;
      }
      if (wasSeeded) await compose.flush();
      if (!alive.current) return;
      const now = compose.state;
      if (now.files.length === 0 && now.error === null && source != null) {
        s.initialising = false;
        await close();
      }
    } catch (error) {
      if (alive.current) s.loadFailure = error;
    } finally {
      if (alive.current) {
        s.initialising = false;
        redraw();
      }
    }
  };

  useEffect(() => {
    alive.current = true;
    const started = setTimeout(() => void initialize(), 0);
    const hidden = () => {
      if (document.visibilityState !== 'visible') save();
    };
    document.addEventListener('visibilitychange', hidden);
    return () => {
      alive.current = false;
      clearTimeout(started);
      document.removeEventListener('visibilitychange', hidden);
    };
  }, []);

  // A sent draft is read afresh: the dialog that follows the draft starts over.
  useEffect(() => {
    if (props.follows && s.restored && !draft.loaded && !s.initialising && !s.sending) {
      void pop(s.sent);
    }
  });

  const files = s.restored ? draft.files : [];
  // The selection follows new files to the last one, and stays within the list.
  if (files.length > s.lastCount) s.selected = files.length - 1;
  s.lastCount = files.length;
  if (s.selected >= files.length) s.selected = Math.max(0, files.length - 1);

  const busy = draft.busy || s.sending || s.initialising || s.closing;
  const options = composeOptions(files, s.sticker, busy);
  const current = files[s.selected] ?? null;
  const editable = current !== null && isEditable(current, options.asSticker);
  const tool: EditorTool = editable ? s.tool : 'none';
  const color = tool === 'text' && s.colorOverride !== null ? s.colorOverride : colorAt(s.slider);

  const visible =
    (s.restored && files.length > 0) ||
    (!props.follows && (s.initialising || s.loadFailure !== null)) ||
    (s.loadFailure !== null && draft.files.length > 0);

  const onBack = useRef<() => void>(() => undefined);
  onBack.current = () => void close();
  useEffect(() => {
    if (!visible) return;
    const back = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        150,
        () => onBack.current(),
      );
    };
    document.addEventListener('ionBackButton', back);
    return () => document.removeEventListener('ionBackButton', back);
  }, [visible]);

  if (!visible) return null;

  const add = async (recovery: boolean) => {
    const source = await chooseMediaSource(latest.current.context, recovery);
    if (source !== null && alive.current) await compose.pick(source);
  };

  const removeFile = (index: number) => {
    const file = files[index];
    if (file !== undefined) s.edits.delete(file);
    compose.remove(index);
    if (compose.state.files.length === 0) {
      s.caption = '';
      s.edits.clear();
      s.hd = false;
      s.viewOnce = false;
      s.sticker = stickerFlag;
    }
    save();
    redraw();
  };

  const send = async () => {
    if (!s.restored || s.closing || s.initialising || s.sending) return;
    const toast = AppToast.capture(latest.current.context);
    const language = latest.current.l10n;
    const held = compose.state.files;
    const asSticker = options.asSticker;
    const viewOnce = options.viewOnceEligible && s.viewOnce;
    const hd = s.hd;
    save();
    s.sending = true;
    redraw();
    let prepared: LocalMediaFile[] | null = null;
    try {
      prepared = await prepareComposeFiles(
        held,
        asSticker,
        (index) => editOf(held[index]!),
        (bytes, edit) => renderImageEdit(bytes, edit, hd),
        () => alive.current,
      );
    } catch (failure) {
      if (alive.current) toast.show(failureMessage(failure, language), { kind: 'error' });
    }
    if (!alive.current) return;
    s.sending = false;
    redraw();
    if (prepared === null) return;
    const ok = await compose.send(prepared, asSticker, s.caption === '' ? null : s.caption, viewOnce);
    if (ok && alive.current) {
      s.sent = true;
      await pop(true);
    }
  };

  const retry = async () => {
    if (s.loadFailure !== null) return initialize();
    if (compose.state.files.length > 0) {
      save();
      await compose.flush();
      return;
    }
    await add(true);
  };

  const openTool = (next: EditorTool) => {
    if (current === null) return;
    s.toolStart = editOf(current);
    s.tool = next;
    s.editedItem = null;
    s.colorOverride = null;
    s.textField = '';
    s.textBackground = false;
    redraw();
    save();
  };
  const editText = (index: number) => {
    if (current === null) return;
    const item = editOf(current).texts[index];
    if (item === undefined) return;
    s.toolStart = editOf(current);
    s.tool = 'text';
    s.editedItem = index;
    s.colorOverride = item.color;
    s.slider = sliderPositionOf(item.color);
    s.textBackground = item.background;
    s.textField = item.text;
    redraw();
    save();
  };
  const pickSticker = async () => {
    const file = current;
    if (file === null) return;
    const emoji = await showAdaptiveSheet<string>(latest.current.context, (sheet) => (
      <div className="media-compose__stickers" data-key="editor-stickers">
        {stickerEmoji.map((one, index) => (
          <button
            key={one}
            type="button"
            className="media-compose__sticker"
            data-key={`editor-sticker-${index}`}
            aria-label={`${pick(latest.current.l10n, 'Sticker ', 'Çıkartma ')}${one}`}
            onClick={() => sheet.close(one)}
          >
            {one}
          </button>
        ))}
      </div>
    ));
    if (emoji !== null && alive.current) setEdit(file, withSticker(editOf(file), emoji));
  };
  const finishTool = () => {
    if (s.tool === 'text' && current !== null) s.edits.set(current, textEdit(current));
    s.editedItem = null;
    s.toolStart = null;
    s.tool = 'none';
    redraw();
    save();
  };
  const cancelTool = () => {
    if (current !== null && s.toolStart !== null) s.edits.set(current, s.toolStart);
    s.toolStart = null;
    s.tool = 'none';
    s.editedItem = null;
    redraw();
    save();
  };
  const crop = (action: CropAction) => {
    if (current !== null) setEdit(current, applyCropAction(editOf(current), action));
  };

  const edit = current === null ? ImageEdit.empty : editOf(current);
  const recipient = recipientOf(view, identity, l10n);
  const failure = s.loadFailure !== null ? shownLoadFailure(s.loadFailure) : draft.error;

  const topBar =
    tool === 'none' || current === null ? (
      <div className="media-compose__top-bar">
        <RoundButton
          dataKey="close-media-preview"
          label={pick(l10n, 'Close', 'Kapat')}
          onClick={() => void close()}
        >
          <AppIcon glyph="x" size={22} />
        </RoundButton>
        {editable && (
          <div className="media-compose__tools">
            <RoundButton
              dataKey="editor-hd"
              label={pick(l10n, 'HD quality', 'HD kalite')}
              selected={s.hd}
              onClick={() => update(() => (s.hd = !s.hd))}
            >
              <AppIcon glyph={s.hd ? 'hdFilled' : 'hd'} size={22} />
            </RoundButton>
            {!ImageEdit.isEmpty(edit) && (
              <RoundButton
                dataKey="editor-undo"
                label={pick(l10n, 'Undo', 'Geri al')}
                disabled={edit.strokes.length === 0 && edit.texts.length === 0}
                onClick={() => setEdit(current, undoEdit(edit))}
              >
                <AppIcon glyph="undo" size={22} />
              </RoundButton>
            )}
            <RoundButton
              dataKey="editor-crop"
              label={pick(l10n, 'Crop and rotate', 'Kırp ve döndür')}
              onClick={() => openTool('crop')}
            >
              <AppIcon glyph="crop" size={22} />
            </RoundButton>
            <RoundButton
              dataKey="editor-sticker"
              label={pick(l10n, 'Sticker', 'Çıkartma')}
              onClick={() => void pickSticker()}
            >
              <AppIcon glyph="sticker" size={22} />
            </RoundButton>
            <RoundButton
              dataKey="editor-text"
              label={pick(l10n, 'Text', 'Metin')}
              onClick={() => openTool('text')}
            >
              <span className="media-compose__letters">Aa</span>
            </RoundButton>
            <RoundButton
              dataKey="editor-draw"
              label={pick(l10n, 'Draw', 'Çiz')}
              onClick={() => openTool('draw')}
            >
              <AppIcon glyph="edit" size={22} />
            </RoundButton>
          </div>
        )}
      </div>
    ) : (
      <div className="media-compose__top-bar">
        <RoundButton dataKey="editor-cancel" label={pick(l10n, 'Cancel', 'Vazgeç')} onClick={cancelTool}>
          <AppIcon glyph="x" size={22} />
        </RoundButton>
        <span className="media-compose__space" />
        {tool === 'crop' && (
          <button
            type="button"
            className="media-compose__text-button app-type-label-large"
            data-key="editor-reset"
            disabled={CropState.isIdentity(edit.crop)}
            onClick={() => crop({ kind: 'reset' })}
          >
            {pick(l10n, 'Reset', 'Sıfırla')}
          </button>
        )}
        {tool === 'draw' && (
          <RoundButton
            dataKey="editor-undo"
            label={pick(l10n, 'Undo', 'Geri al')}
            disabled={edit.strokes.length === 0}
            onClick={() => setEdit(current, undoEdit(edit))}
          >
            <AppIcon glyph="undo" size={22} />
          </RoundButton>
        )}
        {tool === 'text' && (
          <RoundButton
            dataKey="editor-text-background"
            label={pick(l10n, 'Text background', 'Metin arka planı')}
            selected={s.textBackground}
            onClick={() => update(() => (s.textBackground = !s.textBackground))}
          >
            <AppIcon glyph="fill" size={22} />
          </RoundButton>
        )}
        <RoundButton dataKey="editor-done" label={pick(l10n, 'Done', 'Bitti')} onClick={finishTool}>
          <AppIcon glyph="check" size={22} />
        </RoundButton>
      </div>
    );

  const stage = (file: LocalMediaFile): ReactNode => {
    if (isEditable(file, options.asSticker)) {
      return (
        <MediaEditorStage
          key={composeKey(file)}
          bytes={file.bytes}
          edit={tool === 'text' ? textEdit(file) : editOf(file)}
          tool={tool}
          pen={s.pen}
          color={color}
          onChange={(next) => {
            // While a new text is typed the stage shows it, but it joins the edit only on Done.
            if (tool === 'text' && s.editedItem === null) return;
            setEdit(file, next);
          }}
          onTextTap={tool === 'none' || tool === 'text' ? editText : null}
        />
      );
    }
    if (file.kind === 'IMAGE' || file.kind === 'STICKER') {
      return (
        <div className="media-compose__centred">
          <PlainPicture file={file} thumb={false} />
        </div>
      );
    }
    if (file.kind === 'VIDEO')
      return <LocalPlaybackPreview key={composeKey(file)} file={file} form="stage" />;
    if (file.kind === 'AUDIO') {
      return (
        <div className="media-compose__centred media-compose__padded">
          <LocalPlaybackPreview key={composeKey(file)} file={file} form="plain" />
        </div>
      );
    }
    return (
      <div className="media-compose__centred">
        <div className="media-compose__file-row">
          <AppIcon glyph="file" size={28} />
          <div className="media-compose__file-text">
            <span className="app-type-title-medium">{file.fileName}</span>
            <span className="app-type-body-medium">{`${Math.ceil(file.bytes.byteLength / 1024)} KiB`}</span>
          </div>
        </div>
      </div>
    );
  };

  const strip = (
    <div className="media-compose__strip" role="list">
      {files.map((file, index) => (
        <div key={composeKey(file)} className="media-compose__thumb-cell" role="listitem">
          <button
            type="button"
            className={`media-compose__thumb${index === s.selected ? ' media-compose__thumb--selected' : ''}`}
            data-key={`media-thumb-${index}`}
            aria-label={fileLabel(l10n, file)}
            aria-pressed={index === s.selected}
            onClick={() => update(() => (s.selected = index))}
          >
            {file.kind === 'IMAGE' || file.kind === 'STICKER' ? (
              <PlainPicture file={file} thumb />
            ) : file.kind === 'VIDEO' ? (
              <LocalPlaybackPreview file={file} form="frame" />
            ) : (
              <AppIcon glyph={file.kind === 'AUDIO' ? 'mic' : 'file'} size={24} />
            )}
          </button>
          {index === s.selected && (
            <button
              type="button"
              className="media-compose__remove"
              data-key={`remove-media-${index}`}
              aria-label={pick(l10n, 'Remove', 'Kaldır')}
              title={pick(l10n, 'Remove', 'Kaldır')}
              disabled={busy}
              onClick={() => removeFile(index)}
            >
              <AppIcon glyph="trash" size={26} />
            </button>
          )}
        </div>
      ))}
    </div>
  );

  const optionRow = (
    <div className="media-compose__options">
      {options.stickerEligible && (
        <button
          type="button"
          className={`media-compose__chip app-type-label-large${options.asSticker ? ' media-compose__chip--selected' : ''}`}
          data-key="as-sticker"
          aria-pressed={options.asSticker}
          title={pick(
            l10n,
            'Send as sticker (PNG/WebP, up to 512 KiB)',
            'Sticker olarak gönder (PNG/WebP, en fazla 512 KiB)',
          )}
          disabled={busy}
          onClick={() => update(() => (s.sticker = !options.asSticker))}
        >
          <AppIcon glyph="sticker" size={18} />
          {pick(l10n, 'Sticker', 'Çıkartma')}
        </button>
      )}
      {!options.asSticker && (
        <div className="media-compose__pill">
          {options.canAddMore ? (
            <button
              type="button"
              className="media-compose__pill-button"
              data-key="add-media"
              aria-label={pick(l10n, 'Add more', 'Daha ekle')}
              title={pick(l10n, 'Add more', 'Daha ekle')}
              onClick={() => void add(false)}
            >
              <AppIcon glyph="imagePlus" size={24} />
            </button>
          ) : (
            <span className="media-compose__pill-gap" />
          )}
          <textarea
            className="media-compose__caption app-type-body-large"
            data-key="media-caption"
            rows={1}
            maxLength={maxTextLength}
            value={s.caption}
            disabled={busy}
            placeholder={pick(l10n, 'Add a caption…', 'Açıklama ekleyin…')}
            aria-label={pick(l10n, 'Add a caption…', 'Açıklama ekleyin…')}
            onChange={(event) => update(() => (s.caption = event.target.value))}
          />
          {options.viewOnceEligible && (
            <button
              type="button"
              className={`media-compose__pill-button${s.viewOnce ? ' media-compose__pill-button--selected' : ''}`}
              data-key="as-view-once"
              aria-label={pick(l10n, 'View once', 'Bir kez görüntüle')}
              title={pick(l10n, 'View once', 'Bir kez görüntüle')}
              aria-pressed={s.viewOnce}
              disabled={busy}
              onClick={() => update(() => (s.viewOnce = !s.viewOnce))}
            >
              <AppIcon glyph={s.viewOnce ? 'viewOnceFilled' : 'viewOnce'} size={24} />
            </button>
          )}
        </div>
      )}
    </div>
  );

  const toolBar =
    tool === 'draw' ? (
      <div className="media-compose__tool-bar media-compose__tool-bar--spread">
        {pens.map(([pen, glyph, en, tr]) => (
          <RoundButton
            key={pen}
            dataKey={`editor-pen-${pen}`}
            label={pick(l10n, en, tr)}
            selected={s.pen === pen}
            onClick={() => {
              s.pen = pen;
              redraw();
            }}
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
          value={s.textField}
          placeholder={pick(l10n, 'Type text', 'Metin yazın')}
          aria-label={pick(l10n, 'Type text', 'Metin yazın')}
          style={{ color: cssColor(color) }}
          onChange={(event) => update(() => (s.textField = event.target.value))}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              finishTool();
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
            onChange={(event) => crop({ kind: 'angle', degrees: Number(event.target.value) })}
          />
        </div>
        <div className="media-compose__tool-bar--spread">
          <RoundButton
            dataKey="editor-rotate"
            label={pick(l10n, 'Rotate', 'Döndür')}
            onClick={() => crop({ kind: 'rotate' })}
          >
            <AppIcon glyph="rotateLeft" size={22} />
          </RoundButton>
          <RoundButton
            dataKey="editor-flip"
            label={pick(l10n, 'Flip', 'Çevir')}
            onClick={() => crop({ kind: 'flip' })}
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
            onSelected={(aspect) => crop({ kind: 'aspect', aspect })}
          />
        </div>
      </div>
    ) : null;

  return createPortal(
    <div
      className="media-compose-layer app-media-theme"
      data-key="media-compose"
      role="dialog"
      aria-modal="true"
      aria-label={pick(l10n, 'Send media', 'Medya gönder')}
    >
      <div className="media-compose__content" inert={busy}>
        <div className="media-compose__stage-area">
          <div
            className="media-compose__stage"
            data-key={`media-preview-${s.selected}`}
            key={`stage-${s.selected}`}
          >
            {current === null ? (
              s.restored ? (
                <EmptyStage l10n={l10n} disabled={busy} onAdd={() => void add(draftHasError(draft))} />
              ) : null
            ) : (
              stage(current)
            )}
            {(tool === 'draw' || tool === 'text') && (
              <div className="media-compose__slider">
                <EditorColorSlider
                  value={s.slider}
                  label={pick(l10n, 'Colour', 'Renk')}
                  onChange={(value) =>
                    update(() => {
                      s.slider = value;
                      s.colorOverride = null;
                    })
                  }
                />
              </div>
            )}
          </div>
          <div className="media-compose__top">
            {topBar}
            {busy && <IonProgressBar className="media-compose__progress" type="indeterminate" />}
          </div>
          <div className="media-compose__bottom-layer">
            {failure != null && (
              <div className="media-compose__failure" data-key="media-failure">
                <FailureText error={failure} />
                <button
                  type="button"
                  className="media-compose__text-button app-type-label-large"
                  data-key="media-retry"
                  disabled={busy}
                  onClick={() => void retry()}
                >
                  {pick(l10n, 'Try again', 'Yeniden dene')}
                </button>
              </div>
            )}
            {tool === 'none' && files.length > 0 && (
              <>
                {files.length > 1 && strip}
                {optionRow}
              </>
            )}
          </div>
        </div>
        {tool !== 'none' && current !== null ? (
          <div className="media-compose__bottom-bar">{toolBar}</div>
        ) : files.length > 0 ? (
          <div className="media-compose__bottom-bar media-compose__send-row">
            {recipient === null ? (
              <span />
            ) : (
              <div className="media-compose__recipient" data-key="media-recipient">
                <span className="media-compose__avatar app-type-label-large" aria-hidden="true">
                  {firstGrapheme(recipient)}
                </span>
                <span className="media-compose__recipient-name app-type-label-large">{recipient}</span>
              </div>
            )}
            <button
              type="button"
              className="media-compose__send"
              data-key="send-media"
              aria-label={pick(l10n, 'Send message', 'Mesaj gönder')}
              disabled={busy}
              onClick={() => void send()}
            >
              <AppIcon glyph="send" size={22} />
            </button>
          </div>
        ) : (
          <div className="media-compose__bottom-bar media-compose__bottom-bar--empty" />
        )}
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}

function draftHasError(draft: MediaDraft): boolean {
  return draft.error !== null && draft.error !== undefined;
}

function EmptyStage(props: {
  readonly l10n: AppLocalizations;
  readonly disabled: boolean;
  readonly onAdd: () => void;
}) {
  const { l10n } = props;
  return (
    <div className="media-compose__empty">
      <button
        type="button"
        className="media-compose__text-button app-type-label-large"
        data-key="media-attach"
        disabled={props.disabled}
        onClick={props.onAdd}
      >
        <AppIcon glyph="plus" size={24} />
        {pick(l10n, 'Attach a file', 'Dosya ekle')}
      </button>
      <p className="media-compose__help app-type-body-medium">
        {pick(
          l10n,
          'Images up to 16 MiB, videos 64 MiB, audio 32 MiB and documents 100 MiB. Supported formats are checked before sending.',
          'Görsel 16 MiB, video 64 MiB, ses 32 MiB ve belge 100 MiB sınırındadır. Desteklenen biçimler göndermeden önce denetlenir.',
        )}
      </p>
    </div>
  );
}

const fileKeys = new WeakMap<LocalMediaFile, number>();
let nextFileKey = 1;

/** Views of a file are keyed by the file object, so each file gets its own stage and player. */
function composeKey(file: LocalMediaFile): string {
  let key = fileKeys.get(file);
  if (key === undefined) {
    key = nextFileKey++;
    fileKeys.set(file, key);
  }
  return `file-${key}`;
}

function firstGrapheme(name: string): string {
  const [first] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name);
  return (first?.segment ?? '').toLocaleUpperCase();
}
