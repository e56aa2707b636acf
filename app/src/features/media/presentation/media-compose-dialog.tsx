/**
 * The full-screen dialog in which the media picked for one chat are reviewed, edited, captioned
 * and sent. It is a view over the conversation's media draft; its own choices (toggles, the
 * selected file, each picture's edit) are written into the draft's editor state at every change,
 * so an interrupted composition comes back as it was left.
 */
import type { LocalMediaFile } from '@ferrow/replica';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { useAtomValue } from 'jotai';
import { useContext, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { FailureText } from '../../../core/errors/failure-text';
import { failureMessage } from '../../../core/errors/failure-message';
import { AppToast } from '../../../core/feedback/app-toast';
import { ImageEdit, type PenKind } from '../../../core/media/image-edit';
import { renderImageEdit } from '../../../core/media/image-edit-renderer';
import type { MediaSource } from '../../../core/media/native-media-picker';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext } from '../../../core/widgets/view-context';
import { useEscapeClose } from '../../../core/navigation/use-escape-close';
import { useDialogFocus } from '../../../core/widgets/use-focus-hand-off';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { conversationIdentityProvider } from '../../conversations';
import {
  encodeComposeEditor,
  restoreComposeEditor,
  shownLoadFailure,
} from '../application/compose-editor-state';
import {
  applyCropAction,
  colorAt,
  composeOptions,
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
import { MediaChatContext } from './media-chat';
import { EditorColorSlider } from './editor-color-slider';
import { LocalPlaybackPreview } from './local-playback-preview';
import { MediaEditorStage, type EditorTool } from './media-editor-stage';
import { ComposeAlbumStrip, composeKey, PlainPicture } from './compose-album-strip';
import { ComposeCaptionBar, ComposeSendRow, recipientOf } from './compose-caption-bar';
import { ComposeToolBar, ComposeTopBar } from './compose-editor-tools';
import './media-compose-dialog.css';

/**
 * Leaving out both source and initialFiles makes the dialog follow the draft. With either one it
 * seeds the draft once after opening, and it is up to the owner to take it away after onResult.
 */
export interface MediaComposeDialogProps {
  readonly conversationId: string;
  /**
   * Handed to the compose when the draft is opened and again with the opening pick or import; a
   * missing value becomes null.
   */
  readonly replyTargetId?: string | null;
  /** Where to pick from when the dialog opens; not used with initial files. */
  readonly source?: MediaSource | null;
  /** Files in hand (a paste, an import), replacing the draft's when the dialog opens. */
  readonly initialFiles?: readonly LocalMediaFile[] | null;
  /**
   * The starting value of the sticker choice, and the one it returns to when the last file is
   * removed.
   */
  readonly sticker?: boolean;
  /** True only once the media were handed to the send queue. */
  readonly onResult?: (sent: boolean) => void;
}

/**
 * Numbers the compose objects so that they can be part of a React key. The map is weak, so having
 * been numbered does not keep a compose alive.
 */
const composeIds = new WeakMap<MediaCompose, number>();
let nextComposeId = 1;

/**
 * The same object gets the same number on every call, and a new object gets the next one. A
 * replaced compose therefore changes the key below and remounts the dialog.
 */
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
  // Null until there is a compose to work with; nothing is drawn then, but the hooks below still
  // run so that their order stays the same between renders.
  const compose = useAtomValue(mediaComposeProvider(props.conversationId));
  // Listening here keeps the draft alive while the dialog below starts over.
  useAtomValue(mediaDraftProvider(props.conversationId));
  const [round, setRound] = useState(0);
  if (compose === null) return null;
  // The loose comparison treats an omitted prop and an explicit null alike.
  const follows = props.source == null && props.initialFiles == null;
  // The key joins the compose's number and the round: 1:0 becomes 1:1 after a pop, so React drops
  // the old dialog with its DialogState and mounts an empty one.
  return (
    <ComposeDialog
      key={`${composeId(compose)}:${round}`}
      {...props}
      compose={compose}
      follows={follows}
      onPop={(sent) => {
        // The owner hears the result first; the new round starts after that, and only when the
        // dialog follows the draft.
        props.onResult?.(sent);
        if (follows) setRound((n) => n + 1);
      }}
    />
  );
}

/**
 * The dialog's own choices and progress flags, held as one mutable object behind a ref. Writing a
 * field does not render anything, so a change has to be followed by redraw, and by save if the
 * draft should remember it.
 */
interface DialogState {
  /**
   * True once the draft's editor state was copied in. Until then save does nothing, so the
   * defaults cannot overwrite what the draft holds.
   */
  restored: boolean;
  initialising: boolean;
  /**
   * True once the opening pick or import is settled, so that running initialize again does not
   * repeat it.
   */
  seeded: boolean;
  closing: boolean;
  sent: boolean;
  loadFailure: unknown;
  sticker: boolean;
  viewOnce: boolean;
  hd: boolean;
  sending: boolean;
  selected: number;
  /**
   * The number of files at the last render; a larger number now means that files were added.
   */
  lastCount: number;
  caption: string;
  /**
   * Keyed by the file object and not by its index, so removing the first of three files leaves the
   * edits of the other two where they belong.
   */
  readonly edits: Map<LocalMediaFile, ImageEdit>;
  tool: EditorTool;
  pen: PenKind;
  slider: number;
  /**
   * The picture's edit at the moment a tool was opened, which cancelTool puts back; null while no
   * tool is open.
   */
  toolStart: ImageEdit | null;
  textField: string;
  /**
   * The index of the text being changed within the edit's texts; null while a new text is typed.
   */
  editedItem: number | null;
  /**
   * The exact colour of a text opened for editing. It stands in for the slider's colour until the
   * slider is moved.
   */
  colorOverride: number | null;
  textBackground: boolean;
}

interface ComposeDialogProps extends MediaComposeDialogProps {
  readonly compose: MediaCompose;
  readonly follows: boolean;
  readonly onPop: (sent: boolean) => void;
}

/**
 * Keeps its choices in one object behind a ref, so handlers that continue after an await see
 * current values. initialize opens the draft and restores those choices, the handlers change them
 * and write them back through save, and close or send ends the dialog through pop.
 */
function ComposeDialog(props: ComposeDialogProps) {
  const { compose, conversationId } = props;
  const stickerFlag = props.sticker ?? false;
  const replyTargetId = props.replyTargetId ?? null;
  const l10n = useLocalizations();
  const context = useViewContext();
  const draft = useAtomValue(mediaDraftProvider(conversationId));
  const view = useAtomValue(useContext(MediaChatContext).viewOf(conversationId));
  const identity = useAtomValue(conversationIdentityProvider(conversationId));
  // Raising a counter is what makes React render, since it does not notice writes to the object in
  // the ref.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // False after unmounting. Code that continues after an await checks it before touching the state
  // or calling the owner.
  const alive = useRef(true);
  const ref = useRef<DialogState | null>(null);
  // Filled on the first render and kept afterwards. initialising starts as true, so the dialog
  // already counts as busy before the effect below has called initialize.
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

  // A file without an entry has the empty edit, so the map needs no entry for an untouched
  // picture.
  const editOf = (file: LocalMediaFile): ImageEdit => s.edits.get(file) ?? ImageEdit.empty;
  // Reads the live state and not the render's colour, because save calls it right after a change,
  // before the next render.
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

  // Copies the draft's editor state into the dialog. Edits arrive by index and are stored under
  // the file at that index; one without a file is dropped. Existing entries are not cleared here,
  // so callers that replaced the files clear them first.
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
    // Set together with the selection. If it stayed 0, the next render would take the restored
    // files for new ones and select the last.
    s.lastCount = current.files.length;
    s.restored = true;
  };

  // Writes the caption, toggles, selection and edits into the draft. It does nothing before the
  // restore, after a successful send, after unmounting, or while the draft is not loaded or is
  // busy, so callers need no checks of their own.
  const save = () => {
    if (!s.restored || s.sent || !alive.current) return;
    const current = compose.state;
    if (!current.loaded || current.busy) return;
    const state = encodeComposeEditor(
      { hd: s.hd, viewOnce: s.viewOnce, sticker: s.sticker, selectedIndex: s.selected },
      current.assetIds,
      (index) => {
        const file = current.files[index]!;
        // A text still being typed is saved as part of its picture's edit, although the dialog's
        // own map receives it only on Done.
        return s.tool === 'text' && index === s.selected ? textEdit(file) : editOf(file);
      },
    );
    compose.updateEditor(s.caption, state);
  };

  // The usual way to change a choice: apply it, ask for a render, then save. The save must come
  // after the change because it reads the state directly.
  const update = (change: () => void) => {
    change();
    redraw();
    save();
  };

  const setEdit = (file: LocalMediaFile, edit: ImageEdit) => update(() => s.edits.set(file, edit));

  // Ends the dialog with its result. The wait for a frame gives time to unmount, hence the check
  // before the call, which goes through latest to reach the newest onPop.
  const pop = async (sent: boolean) => {
    redraw();
    // Let the frame that says the dialog may go end before it goes.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    if (alive.current) latest.current.props.onPop(sent);
  };

  // Discards the draft and leaves without sending. Requests are ignored while a close or the
  // preparation of a send is running or the draft is busy.
  const close = async () => {
    if (s.closing || s.sending || !alive.current || compose.state.busy) return;
    // Set before the first await, so a second tap or back press during the discard returns at the
    // check above.
    s.closing = true;
    redraw();
    await compose.discard();
    if (alive.current) await pop(false);
  };

  // Opens the draft, restores the choices and makes the opening pick or import. It runs after
  // mounting and again from retry when loading failed, and the restored and seeded flags let the
  // second run skip what is already done.
  const initialize = async () => {
    if (!alive.current) return;
    // Taken before this run can set the flag, to tell a retry after seeding from a first run.
    const wasSeeded = s.seeded;
    s.initialising = true;
    s.loadFailure = null;
    redraw();
    const { source, initialFiles } = latest.current.props;
    try {
      // Has to come first: restore reads the files and the editor state from the compose.
      await compose.open(stickerFlag, replyTargetId);
      if (!alive.current) return;
      if (!s.restored) restore();
      if (!s.seeded) {
        if (initialFiles != null) {
          // Set before the import, so a retry after a failed import does not import again. The
          // pick below sets it afterwards, so a pick that throws is made again.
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
          // When the pick replaced nothing, for instance because it brought no files, the restored
          // edits stay.
          const replaced = await compose.pick(source, true, replyTargetId);
          if (!alive.current) return;
          if (replaced) {
            s.edits.clear();
            restore();
          }
        }
        s.seeded = true;
      }
      // On a retry after seeding there is no new pick or import, so the draft as it stands is
      // flushed instead.
      if (wasSeeded) await compose.flush();
      if (!alive.current) return;
      const now = compose.state;
      // The pick left neither files nor an error, so there is nothing to compose. Lowering
      // initialising first makes visible false, and the redraw inside close hides the empty dialog
      // while the draft is being discarded.
      if (now.files.length === 0 && now.error === null && source != null) {
        s.initialising = false;
        await close();
      }
    } catch (error) {
      if (alive.current) s.loadFailure = error;
    } finally {
      // Also reached by the early returns above, which leave after unmounting; the check keeps
      // them from touching the state.
      if (alive.current) {
        s.initialising = false;
        redraw();
      }
    }
  };

  // Runs once per mounted dialog. The first render's closures stay valid because the state object
  // is the same throughout and a different compose changes the key. Clearing the timer lets an
  // effect that is set up, torn down and set up again, as in React's strict mode, initialize once.
  useEffect(() => {
    alive.current = true;
    const started = setTimeout(() => void initialize(), 0);
    // A page that goes to the background may be ended without further notice, so the choices are
    // written at that moment.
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
    // There is no dependency list, because this condition also reads state that React does not
    // track. The initialising and sending checks keep the dialog from starting over in the middle
    // of that work.
    if (props.follows && s.restored && !draft.loaded && !s.initialising && !s.sending) {
      void pop(s.sent);
    }
  });

  // Empty until the restore, even if the draft already has files, so none is shown before its edit
  // is known.
  const files = s.restored ? draft.files : [];
  // The selection follows new files to the last one, and stays within the list.
  if (files.length > s.lastCount) s.selected = files.length - 1;
  s.lastCount = files.length;
  // With three files and index 2 selected, removing one leaves two files and moves the selection
  // to 1; an empty list gives 0.
  if (s.selected >= files.length) s.selected = Math.max(0, files.length - 1);

  // Makes the dialog's content inert and disables its buttons while any of these is under way.
  const busy = draft.busy || s.sending || s.initialising || s.closing;
  const options = composeOptions(files, s.sticker, busy);
  const current = files[s.selected] ?? null;
  const editable = current !== null && isEditable(current, options.asSticker);
  // An open tool counts as none while the selected file cannot be edited; the stored tool itself
  // is left alone.
  const tool: EditorTool = editable ? s.tool : 'none';
  const color = tool === 'text' && s.colorOverride !== null ? s.colorOverride : colorAt(s.slider);

  // Shown in three cases: there are restored files; the dialog was opened with a source or files
  // and is still starting or has failed; or loading failed while the draft holds files. A
  // following dialog with an empty draft therefore stays hidden.
  const visible =
    (s.restored && files.length > 0) ||
    (!props.follows && (s.initialising || s.loadFailure !== null)) ||
    (s.loadFailure !== null && draft.files.length > 0);

  const onBack = useRef<() => void>(() => undefined);
  // Renewed at every render, so the listeners below can stay registered and still call the current
  // close.
  onBack.current = () => void close();
  // Listens only while visible, so a hidden dialog does not take the back button from the page.
  // Ionic runs the handler with the highest priority, and 150 lies above the 100 of its own
  // overlays.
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
  useEscapeClose(visible, () => onBack.current());
  // The dialog covers the chat: the focus goes in with it and comes back to the chat's attach
  // button when the control that opened it (a sheet's choice) is gone.
  const chatPage = useRef<Element | null>(null);
  // Taken once, during the first visible render, while the focus is still on the page behind and
  // has not moved into the dialog.
  if (chatPage.current === null && visible) chatPage.current = pageOfFocus();
  const layer = useDialogFocus<HTMLDivElement>(visible, {
    fallback: () => chatPage.current?.querySelector<HTMLElement>('[data-key="attach-media"]'),
  });

  // Comes after the last hook, so that a hidden dialog calls the same hooks as a visible one.
  if (!visible) return null;

  // Asks for a source and picks from it; null from the sheet means it was left without a choice.
  // retry passes recovery as true, and so does the empty stage when the draft has an error.
  const add = async (recovery: boolean) => {
    const source = await chooseMediaSource(latest.current.context, recovery);
    if (source !== null && alive.current) await compose.pick(source);
  };

  const removeFile = (index: number) => {
    const file = files[index];
    if (file !== undefined) s.edits.delete(file);
    compose.remove(index);
    // With the last file gone, the caption, edits and toggles go back to their starting values, so
    // the next file picked does not inherit them.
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

  // Renders the edits into finished files, then hands those to the compose. A failure while
  // rendering shows a toast and leaves the dialog open with everything in place.
  const send = async () => {
    if (!s.restored || s.closing || s.initialising || s.sending) return;
    const toast = AppToast.capture(latest.current.context);
    const language = latest.current.l10n;
    // The edits are looked up by index during the preparation, so they must go with this very list
    // and not with a later one.
    const held = compose.state.files;
    const asSticker = options.asSticker;
    // The toggle may still be on from a moment when the files allowed it; it counts only if they
    // allow it now.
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
    // Null here means the preparation gave no files, for example after the failure reported above,
    // so nothing is sent.
    if (prepared === null) return;
    // An empty caption is sent as null. A false result leaves the dialog open with the draft's
    // files.
    const ok = await compose.send(prepared, asSticker, s.caption === '' ? null : s.caption, viewOnce);
    if (ok && alive.current) {
      // Set before pop, because from here on save must not write the old choices into a draft that
      // was sent.
      s.sent = true;
      await pop(true);
    }
  };

  // Picks up where things failed: a failed load is initialized again, a draft with files is saved
  // and flushed, and an empty one asks for a source.
  const retry = async () => {
    if (s.loadFailure !== null) return initialize();
    if (compose.state.files.length > 0) {
      save();
      await compose.flush();
      return;
    }
    await add(true);
  };

  // Remembers the edit for cancelTool and empties the text fields, so an earlier text or its
  // colour does not carry over into the new tool.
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
  // Opens the text tool on an existing text. An index without a text is ignored, and the edit as
  // stored now becomes what cancelTool returns to.
  const editText = (index: number) => {
    if (current === null) return;
    const item = editOf(current).texts[index];
    if (item === undefined) return;
    s.toolStart = editOf(current);
    s.tool = 'text';
    s.editedItem = index;
    // The override keeps the text's own colour, even if the slider position set next would map
    // back to a slightly different one.
    s.colorOverride = item.color;
    s.slider = sliderPositionOf(item.color);
    s.textBackground = item.background;
    s.textField = item.text;
    redraw();
    save();
  };
  const pickSticker = async () => {
    // Held before the sheet opens, so the sticker lands on this picture whatever is selected when
    // the sheet closes.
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
    // Only text has to be put into the edit here, since drawing and cropping store their changes
    // as they happen. It must precede the resets below, because textEdit reads editedItem.
    if (s.tool === 'text' && current !== null) s.edits.set(current, textEdit(current));
    s.editedItem = null;
    s.toolStart = null;
    s.tool = 'none';
    redraw();
    save();
  };
  // Puts back the edit from when the tool was opened, which also takes away the strokes or crops
  // stored since then.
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
  // A load failure hides the draft's own error, and retry follows the same order.
  const failure = s.loadFailure !== null ? shownLoadFailure(s.loadFailure) : draft.error;

  // Chooses the preview for a file: the editor for editable pictures, a plain picture for other
  // images and stickers, a player for video and audio, and a name with a size for the rest.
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
    // The size is rounded up to whole KiB, so a file of 1500 bytes reads 2 KiB.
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

  // Drawn under the app's root element and not inside the page, so the page's layout does not
  // confine it. Without that element the body takes it.
  return createPortal(
    <div
      ref={layer}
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
                      // Moving the slider drops the override; otherwise a text opened for editing
                      // would keep its old colour.
                      s.slider = value;
                      s.colorOverride = null;
                    })
                  }
                />
              </div>
            )}
          </div>
          <div className="media-compose__top">
            <ComposeTopBar
              l10n={l10n}
              tool={current === null ? 'none' : tool}
              editable={editable}
              edit={edit}
              hd={s.hd}
              textBackground={s.textBackground}
              onClose={() => void close()}
              onHd={() => update(() => (s.hd = !s.hd))}
              onUndo={() => {
                if (current !== null) setEdit(current, undoEdit(edit));
              }}
              onOpen={openTool}
              onSticker={() => void pickSticker()}
              onTextBackground={() => update(() => (s.textBackground = !s.textBackground))}
              onCrop={crop}
              onCancel={cancelTool}
              onDone={finishTool}
            />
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
                {files.length > 1 && (
                  <ComposeAlbumStrip
                    l10n={l10n}
                    files={files}
                    selected={s.selected}
                    busy={busy}
                    onSelect={(index) => update(() => (s.selected = index))}
                    onRemove={removeFile}
                  />
                )}
                <ComposeCaptionBar
                  l10n={l10n}
                  options={options}
                  caption={s.caption}
                  viewOnce={s.viewOnce}
                  busy={busy}
                  onSticker={() => update(() => (s.sticker = !options.asSticker))}
                  onAdd={() => void add(false)}
                  onCaption={(caption) => update(() => (s.caption = caption))}
                  onViewOnce={() => update(() => (s.viewOnce = !s.viewOnce))}
                />
              </>
            )}
          </div>
        </div>
        {tool !== 'none' && current !== null ? (
          <div className="media-compose__bottom-bar">
            <ComposeToolBar
              l10n={l10n}
              tool={tool}
              edit={edit}
              pen={s.pen}
              textField={s.textField}
              color={color}
              onPen={(pen) => {
                // The pen is not part of the saved editor state, so a redraw is enough.
                s.pen = pen;
                redraw();
              }}
              onTextField={(text) => update(() => (s.textField = text))}
              onDone={finishTool}
              onCrop={crop}
            />
          </div>
        ) : files.length > 0 ? (
          <div className="media-compose__bottom-bar media-compose__send-row">
            <ComposeSendRow l10n={l10n} recipient={recipient} busy={busy} onSend={() => void send()} />
          </div>
        ) : (
          <div className="media-compose__bottom-bar media-compose__bottom-bar--empty" />
        )}
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}

/**
 * Treats undefined like null, both meaning no error.
 */
function draftHasError(draft: MediaDraft): boolean {
  return draft.error !== null && draft.error !== undefined;
}

/**
 * Stands in for the preview once the draft is restored but has no file to show.
 */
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

/** The routed page on screen, where the dialog was opened from. */
function pageOfFocus(): Element | null {
  // Ionic keeps earlier pages in the document and marks them hidden, so they are left out here.
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  // The page holding the focus comes first. When the focus is outside any page, as in a sheet, the
  // last page not hidden is taken, or null if there is none.
  return document.activeElement?.closest('.ion-page') ?? pages[pages.length - 1] ?? null;
}
