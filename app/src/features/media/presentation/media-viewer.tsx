/*
 * Draws the full-screen viewer of a conversation's shared media and remembers recently opened
 * items for its route. A MediaGallery holds the items, the selected index and the loaded copy of
 * the selected message; its changes redraw the screen, and the pager, strip, title bar and toolbar
 * are fed from it. The commands work on the picked items or on the loaded current one, and check
 * again after waiting that the session which opened the viewer still holds. Callbacks that run
 * between draws read refs, because the state they closed over may be old by then.
 */
import { useIonRouter } from '@ionic/react';
import {
  wireNow,
  systemClock,
  type AttachmentInfo,
  type AvailableMessage,
  type Message,
} from '@ferrow/models';
import { ApiFailure } from '@ferrow/api';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import {
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { MediaViewerRoute } from '../../../core/navigation/app-routes';
import { useBackClose } from '../../../core/navigation/use-back-close';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import type { ReplicaChat } from '@ferrow/replica';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { appForegroundProvider } from '../../../core/runtime/foreground-provider';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppToast } from '../../../core/feedback/app-toast';
import { failureMessage } from '../../../core/errors/failure-message';
import { FailureText } from '../../../core/errors/failure-text';
import { showAdaptiveActions } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext, type ViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  contactNamesProvider,
  conversationDetailsProvider,
  conversationIdentityProvider,
  detailsAtHand,
  idleConversationDetails,
} from '../../conversations';
import { MediaChatContext } from './media-chat';
import {
  galleryItem,
  galleryReplyProvider,
  MediaGallery,
  type GalleryItem,
} from '../application/media-gallery';
import { mediaShareProvider, shareAttachment } from '../application/media-share';
import { stillAsShown } from '../application/still-as-shown';
import { completionToast, deletionTitle, distinctMessages, runEach } from './gallery-actions';
import { PagerHandOffContext } from './pager-hand-off';
import type { MediaContent } from '../../../core/media/media-content';
import { closesOnRelease, dragOffsetAfter, dragOpacity } from './gallery-drag';
import { gallerySender } from './gallery-sender';
import { pageBuilt } from './gallery-strip';
import { ViewerSelectionBar, ViewerTitleBar } from './viewer-chrome';
import { ViewerPage } from './viewer-page';
import { useViewerPager } from './viewer-pager';
import { ViewerButton, ViewerPlayButton, ViewerTransport } from './viewer-playback';
import { useViewerStrip, ViewerStrip } from './viewer-strip';
import './media.css';

/**
 * One pointer's drag from press to release. The offset follows from the start values; the last
 * position and time serve only to work out `velocity`, in pixels per second.
 */
interface Drag {
  readonly startY: number;
  readonly startX: number;
  readonly startOffset: number;
  lastY: number;
  lastAt: number;
  velocity: number;
  /**
   * Null until the pointer has moved far enough to tell its direction, then fixed for the rest of
   * the drag.
   */
  vertical: boolean | null;
}

/** Who the user is in the conversation now; empty when not a participant or hidden. */
function membershipOf(chat: ReplicaChat | null): string {
  const conversation = chat?.conversation ?? null;
  if (conversation === null || conversation.participant.isHidden) return '';
  // JSON.stringify throws on a bigint, so those values are written as text.
  const plain = (_key: string, value: unknown) => (typeof value === 'bigint' ? value.toString() : value);
  // The result is only compared for equality: `deleteMany` takes it before its dialog and again
  // later, and any change in the participant or the conversation type makes the two differ.
  return JSON.stringify([conversation.participant, conversation.header?.type ?? null], plain);
}

/** The current copy of the item's message, as the service has it now. */
async function loadGalleryMessage(
  runtime: {
    readonly sync: { loadMessage(c: string, m: string): Promise<{ messages: readonly Message[] }> };
  },
  item: GalleryItem,
): Promise<Message> {
  const history = await runtime.sync.loadMessage(item.message.conversationId, item.message.id);
  const found = history.messages.find((m) => m.state === 'available' && m.id === item.message.id);
  // A message that is gone or no longer available becomes a failure the viewer can show, not an
  // empty result.
  if (found === undefined) throw new ApiFailure('ATTACHMENT_UNAVAILABLE');
  return found;
}

/** Follows the gallery: every change of it draws the screen again. */
function useGallery(create: () => MediaGallery): MediaGallery {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const held = useRef<MediaGallery | null>(null);
  // A gallery disposed by the cleanup below is unusable, so the next draw makes a new one; the
  // effect depends on the gallery and therefore runs again for it.
  if (held.current === null || held.current.disposed) held.current = create();
  const gallery = held.current;
  useEffect(() => {
    // Subscribed before the first loads start, so none of the changes they cause is missed.
    const stop = gallery.subscribe(redraw);
    void gallery.select(gallery.index);
    void gallery.older();
    return () => {
      stop();
      gallery.dispose();
    };
  }, [gallery]);
  return gallery;
}

/**
 * Joins the gallery, the selection, the drag and the message commands into one screen. The body is
 * drawn only while the app is in front and the session is the one that opened the viewer.
 */
export function MediaViewer(props: {
  readonly item: GalleryItem;
  readonly replyInChat: boolean;
  readonly onClose: () => void;
}) {
  const { onClose, replyInChat } = props;
  const l10n = useLocalizations();
  const viewContext = useViewContext();
  const store = useStore();
  const owner = useAtomValue(sessionOwnerProvider);
  const foreground = useAtomValue(appForegroundProvider);
  // The session owner at the moment of opening, fixed for the life of the viewer. Later checks
  // compare with it, so a command never carries on under another account.
  const [openedBy] = useState(() => store.get(sessionOwnerProvider));
  const conversationId = props.item.message.conversationId;
  const chatPort = useContext(MediaChatContext);
  const chatView = useAtomValue(chatPort.viewOf(conversationId));
  const chat = chatView.status === 'data' ? chatView.chat : null;
  const commandState = useAtomValue(chatPort.commandStateOf(conversationId));
  const commandRunning = commandState.status === 'running';
  const setGalleryReply = useSetAtom(galleryReplyProvider);
  // Stars changed from this viewer, by message id. They take precedence over the chat's own set,
  // so the button changes as soon as the command has succeeded.
  const [starredNow, setStarredNow] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [sharing, setSharing] = useState(false);
  // Mirrors the selection mode for callbacks that outlive a draw. `generation` rises with every
  // change, so a command can tell after waiting whether the selection was touched meanwhile.
  const selection = useRef({ selecting: false, generation: 0 });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because StrictMode's trial unmount has already turned it to false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const identity = useAtomValue(conversationIdentityProvider(conversationId));
  const contactNames = useAtomValue(contactNamesProvider);
  // Only a group's members can be other senders than the identity's peer.
  const group = chat?.conversation?.header?.type === 'GROUP';
  // Hooks must run in every draw, so a chat that is not a group reads the idle provider instead of
  // skipping the call.
  const details = detailsAtHand(
    useAtomValue(group ? conversationDetailsProvider(conversationId) : idleConversationDetails),
  );

  // Reads the store at the moment of the call, not the values of the last draw, so it gives a true
  // answer after an await as well.
  const validNow = () => {
    const runtime = store.get(currentRuntimeProvider);
    return (
      openedBy !== null && runtime !== null && !runtime.closed && SessionOwner.equals(runtime.owner, openedBy)
    );
  };
  const gallery = useGallery(
    () =>
      new MediaGallery({
        opened: props.item,
        // The runtime is looked up at each load, because the gallery outlives the draw that made
        // it. Without one the load rejects, and the gallery gets a failure to handle.
        loadMessage: (item) => {
          const runtime = store.get(currentRuntimeProvider);
          if (runtime === null) return Promise.reject(new ApiFailure('CLOSED'));
          return loadGalleryMessage(runtime, item);
        },
        // A null `before` asks for the first page, and the field is then left out of the request
        // altogether.
        loadPage: (before) => {
          const runtime = store.get(currentRuntimeProvider);
          if (runtime === null) return Promise.reject(new ApiFailure('CLOSED'));
          return runtime.api.discovery.sharedMedia(conversationId, before === null ? {} : { before });
        },
        valid: validNow,
      }),
  );
  const items = gallery.items;
  const index = gallery.index;
  const current = gallery.item;
  // False in the background, after signing out and after a change of account; any of these pauses
  // the viewer.
  const alive = foreground && owner !== null && SessionOwner.equals(owner, openedBy);
  // Taken as null while paused, so no command can act on a message loaded before the pause.
  const loaded = alive ? gallery.loadedMessage : null;
  // Remembers the last loaded message so that the title bar's menu button does not vanish while
  // the same message is being loaded again.
  const lastShown = useRef<AvailableMessage | null>(null);
  if (loaded !== null) lastShown.current = loaded;
  // The remembered copy stands in only when its id matches the current item; after moving to
  // another message, nothing is shown as loaded until that one arrives.
  const shown =
    loaded ??
    (lastShown.current !== null && lastShown.current.id === current?.message.id ? lastShown.current : null);

  // Leaving the foreground pauses the gallery; coming back loads the selected message again.
  const wasAlive = useRef(alive);
  // Does nothing on the first run, when the ref already equals `alive`; the first load belongs to
  // `useGallery`, and resuming here too would ask twice.
  useEffect(() => {
    if (wasAlive.current === alive) return;
    wasAlive.current = alive;
    if (alive) void gallery.resume();
    else gallery.suspend();
  }, [alive, gallery]);

  const [offset, setOffset] = useState(0);
  const [contents, setContents] = useState<ReadonlyMap<string, MediaContent>>(() => new Map());
  // Keys of the videos already started by themselves, so that paging back to one that is still
  // open does not start it again.
  const autoPlayed = useRef(new Set<string>());
  const drag = useRef<Drag | null>(null);

  // The near-end rule: close to the last item, the next older page is asked for by itself.
  useEffect(() => {
    // This effect has no dependency list and runs after every draw. A page that arrives redraws
    // the screen, so the question is asked again until the gallery wants no more.
    if (alive && gallery.wantsOlder) void gallery.older();
  });

  const { pager, handOff } = useViewerPager(gallery, alive);

  const strip = useViewerStrip(gallery, alive);

  // The one way to change the selection. The ref is written first, so a callback running before
  // the next draw already sees the new mode and generation.
  const changeSelection = (on: boolean, keys: ReadonlySet<string>) => {
    selection.current = { selecting: on, generation: selection.current.generation + 1 };
    setSelecting(on);
    setSelected(keys);
  };
  const exitSelection = () => changeSelection(false, new Set());
  // Gives the key listener below the newest function without binding the listener again at each
  // draw.
  const exitRef = useRef(exitSelection);
  exitRef.current = exitSelection;

  // The back action ends selection before it closes the viewer.
  useBackClose(selecting, exitSelection);
  useEffect(() => {
    // Escape follows the same order as the back action: it ends the selection first and closes the
    // viewer on the next press. The mode comes from the ref, since this listener is not renewed
    // when selection starts.
    const back = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (selection.current.selecting) exitRef.current();
      else onClose();
    };
    window.addEventListener('keydown', back);
    return () => window.removeEventListener('keydown', back);
  }, [onClose]);

  // Kept in step at once as well as in state: the auto-play check may run before the next draw.
  const contentsNow = useRef(new Map<string, MediaContent>());
  // Made once, so every page keeps the same callback; that is why it touches only refs and a state
  // setter.
  const contentChanged = useCallback((key: string, content: MediaContent | null) => {
    const held = contentsNow.current;
    if (content === null) {
      held.delete(key);
      // A page that closes its video plays it by itself again when it is loaded next time.
      autoPlayed.current.delete(key);
    } else {
      held.set(key, content);
      // Marks the video before asking for playback, so repeated reports of the same content start
      // it once.
      if (content.player !== null && content.mimeType.startsWith('video/') && !autoPlayed.current.has(key)) {
        autoPlayed.current.add(key);
        // Waits a frame so that the refs for the current item and the selection mode can catch up
        // with a draw that is still due; `autoPlay` checks them when it runs.
        requestAnimationFrame(() => autoPlay.current(key, content));
      }
    }
    // A fresh Map is needed because React skips the draw when state is set to the same object.
    setContents(new Map(held));
  }, []);

  const selectingRef = useRef(selecting);
  selectingRef.current = selecting;
  const foregroundRef = useRef(foreground);
  foregroundRef.current = foreground;
  // Held back until the message itself has loaded, so the transport and the play button do not
  // appear for a page whose message is still unconfirmed.
  const shownContent = current === null || loaded === null ? null : (contents.get(current.key) ?? null);
  const currentVideo =
    shownContent !== null && shownContent.player !== null && shownContent.mimeType.startsWith('video/')
      ? shownContent
      : null;
  const currentKey = useRef<string | null>(null);
  currentKey.current = current?.key ?? null;
  // The ref keeps the function of the first draw for good, so it may read only refs and its
  // arguments; state or props used in here would stay at their first values.
  const autoPlay = useRef((key: string, content: MediaContent) => {
    // Between the request and this frame the page may have closed, its content been replaced, the
    // user paged on, selection begun or the app left the foreground. Each of these cancels the
    // start.
    if (
      !mounted.current ||
      contentsNow.current.get(key) !== content ||
      currentKey.current !== key ||
      selectingRef.current ||
      !foregroundRef.current
    )
      return;
    // Browsers may refuse to play without a user gesture. Nobody asked for this start, so a
    // refusal stays silent; the play button is still there.
    content.play().catch(() => undefined);
  });

  const sender =
    current === null
      ? null
      : gallerySender(current.message, {
          ownerUserId: owner?.userId ?? null,
          youLabel: pick(l10n, 'You', 'Sen'),
          identity: { peerId: identity.peerId ?? null, name: identity.name ?? null },
          members: details?.members ?? [],
          watermarks: chat?.conversation?.summary?.members ?? [],
          contactNames,
          participantLabel: pick(l10n, 'Participant', 'Katılımcı'),
        });

  const context: ViewContext = { ...viewContext, l10n };
  // The viewer's own record is asked first, then the chat's. `??` passes over only null and
  // undefined, so a recorded false wins over a chat that still lists the star.
  const isStarred = (id: string) => starredNow.get(id) ?? chat?.stars.has(id) ?? false;
  const participant = chat?.conversation?.participant ?? null;
  // A participant who has left can still look at the media, but forwarding is switched off.
  const member = participant !== null && participant.leftAt === null;
  // In selection mode these are the picked items in gallery order. Otherwise it is the current
  // item built on the freshly loaded message, and nothing at all while that is loading, which
  // disables the toolbar's commands.
  const targets: readonly GalleryItem[] = selecting
    ? items.filter((item) => selected.has(item.key))
    : loaded !== null && current !== null
      ? [galleryItem(loaded, current.attachment)]
      : [];
  const targetMessages = distinctMessages(targets);
  // `every` is true for an empty list, so without the length test an empty selection would show a
  // filled star.
  const allStarred = targetMessages.length > 0 && targetMessages.every((m) => isStarred(m.id));
  const forwardable = member && targetMessages.length > 0 && targetMessages.every(chatPort.canForward);

  // Asked after each wait in the commands: the viewer must still be on screen and its session
  // still the one that opened it.
  const stillCurrent = () => mounted.current && validNow();
  const commandsOf = (message: AvailableMessage) => store.get(chatPort.commandsOf(message.conversationId));

  const share = async (target: GalleryItem) => {
    const cache = store.get(mediaCacheProvider);
    if (sharing || cache === null || !stillCurrent()) return;
    // Captured before the wait, so a later failure is reported in the place where the share was
    // started.
    const toast = AppToast.capture(context);
    setSharing(true);
    try {
      await shareAttachment({
        cache,
        request: {
          attachmentId: target.attachment.id,
          conversationId: target.message.conversationId,
          messageId: target.message.id,
          thumbnail: false,
        },
        attachment: target.attachment,
        share: store.get(mediaShareProvider),
        current: stillCurrent,
      });
    } catch (failure) {
      if (stillCurrent()) toast.show(failureMessage(failure, l10n), { kind: 'error' });
    } finally {
      // Asks only whether the viewer is mounted. The flag has to fall even if the session changed
      // meanwhile, or sharing would stay blocked.
      if (mounted.current) setSharing(false);
    }
  };

  // Runs one command over several messages, then brings the selection and the toast into line with
  // how many succeeded. True means that every message was done and the selection was not touched
  // meanwhile.
  const applyMany = async (
    messages: readonly AvailableMessage[],
    operation: (message: AvailableMessage) => Promise<boolean>,
    successText: string,
    toast: ReturnType<typeof AppToast.capture>,
  ): Promise<boolean> => {
    // `changeSelection` replaces this object instead of altering it, so the reference keeps the
    // mode and generation of the start.
    const started = selection.current;
    const live = () => stillCurrent() && toast.isCurrent;
    const outcome = await runEach(messages, operation, live);
    // Abandoned means the viewer or its toast went out of date on the way, so neither the
    // selection nor a message is touched.
    if (outcome.abandoned) return false;
    if (outcome.failedFirst) {
      // The operation returns only true or false, so the reason for a failure is read from the
      // command state of the message it failed on.
      const first = messages[0];
      const state = first === undefined ? null : (commandsOf(first)?.state ?? null);
      if (state?.status === 'failed') toast.show(failureMessage(state.failure, l10n), { kind: 'error' });
    }
    const done = outcome.completed.length;
    const allDone = done === messages.length;
    // Worked out before the selection is changed below: `exitSelection` raises the generation
    // itself, and comparing after it would always report a change.
    const unchanged = selection.current.generation === started.generation;
    if (started.selecting && selection.current.selecting && unchanged) {
      if (allDone) exitSelection();
      else if (done > 0) {
        // After a partial success only the unfinished items stay picked, ready for another try.
        // With three messages picked and one done, the items of the other two remain selected.
        const finished = new Set(outcome.completed);
        const left = new Set(
          gallery.items
            .filter((item) => selected.has(item.key) && !finished.has(item.message.id))
            .map((i) => i.key),
        );
        changeSelection(true, left);
      }
    }
    const completion = completionToast(l10n, done, messages.length, successText);
    if (completion !== null) toast.show(completion.text, { kind: completion.kind });
    return allDone && unchanged;
  };

  const star = async (messages: readonly AvailableMessage[], starred: boolean) => {
    if (commandRunning || !stillCurrent()) return;
    const toast = AppToast.capture(context);
    await applyMany(
      messages,
      async (message) => {
        const ok = (await commandsOf(message)?.star(message.id, starred)) ?? false;
        // Recorded per message as each succeeds, so a run that stops halfway still shows the right
        // stars.
        if (ok && mounted.current) setStarredNow((before) => new Map(before).set(message.id, starred));
        return ok;
      },
      starred
        ? pick(l10n, 'Message starred', 'Mesaj yıldızlandı')
        : pick(l10n, 'Message unstarred', 'Mesajın yıldızı kaldırıldı'),
      toast,
    );
  };

  const forward = async (messages: readonly AvailableMessage[]) => {
    if (commandRunning || messages.length === 0 || !stillCurrent()) return;
    const toast = AppToast.capture(context);
    const chosen = await chatPort.pickForwardTargets(context);
    // Null or an empty choice means no target was picked, and the command ends without a toast.
    if (chosen === null || chosen.length === 0 || !mounted.current) return;
    // Sorts a copy by ascending `seq`, so the messages are forwarded in conversation order and not
    // in the order of the gallery. Comparing with < and > also works for bigint values, whose
    // difference would not be the number `sort` expects.
    const bySeq = [...messages].sort((a, b) => (a.seq < b.seq ? -1 : a.seq > b.seq ? 1 : 0));
    await applyMany(
      bySeq,
      async (message) => (await commandsOf(message)?.forward(message.id, chosen)) ?? false,
      pick(l10n, 'Forwarded', 'İletildi'),
      toast,
    );
  };

  const reply = (message: AvailableMessage) => {
    if (commandRunning || !stillCurrent()) return;
    // The reply target is stored before closing, so it is already in place when the screen
    // underneath takes over.
    setGalleryReply({ conversationId: message.conversationId, messageId: message.id });
    onClose();
  };

  // Deletion cannot rely on what was true at the press: the dialog and each command take time, so
  // the session, selection, membership and time limit are checked again at every stage.
  const deleteMany = async (messages: readonly AvailableMessage[]) => {
    if (commandRunning || messages.length === 0 || !stillCurrent() || openedBy === null) return;
    const toast = AppToast.capture(context);
    // Reads the chat from the store at each call; the `chat` of this draw would still describe the
    // conversation as it was before the dialog.
    const chatNow = () => {
      const view = store.get(chatPort.viewOf(conversationId));
      return view.status === 'data' ? view.chat : null;
    };
    const membership = membershipOf(chatNow());
    const started = selection.current.generation;
    const startedKey = current?.key ?? null;
    // With a selection, an unchanged generation is enough. Without one, the viewer must still
    // stand on the item it started from, so that paging away during the wait stops the deletion.
    const currentNow = () =>
      stillCurrent() &&
      toast.isCurrent &&
      foregroundRef.current &&
      selection.current.generation === started &&
      (selection.current.selecting || (gallery.item?.key ?? null) === startedKey) &&
      membershipOf(chatNow()) === membership;
    // Takes the clock at each call, so the answer can turn from true to false while the dialog is
    // open.
    const everyoneAllowed = (message: AvailableMessage) =>
      chatPort.canDeleteForEveryone(
        message,
        chatNow()?.conversation ?? null,
        openedBy.userId,
        wireNow(systemClock),
      );
    const expired = pick(
      l10n,
      'The time to delete this message has expired.',
      'Bu mesajın silme süresi doldu.',
    );
    // Whether deleting for everyone is offered depends on all the messages: one that does not
    // allow it removes the option for the whole set.
    const forEveryone = await chatPort.chooseDeletion(
      context,
      chatNow()?.conversation?.header?.type ?? null,
      messages.every(everyoneAllowed),
      { keyPrefix: 'gallery-delete', title: deletionTitle(l10n, messages.length) },
    );
    // Null means the dialog was dismissed. Any change found by `currentNow` ends the command just
    // as quietly.
    if (forEveryone === null || !currentNow()) return;
    // The permission may have run out while the dialog was open; the whole command then stops
    // before the first message is removed.
    if (forEveryone && !messages.every(everyoneAllowed)) {
      toast.show(expired, { kind: 'error' });
      return;
    }
    const done = await applyMany(
      messages,
      async (message) => {
        if (!currentNow()) return false;
        // Checked per message, since earlier removals in the same run take time as well.
        if (forEveryone && !everyoneAllowed(message)) {
          toast.show(expired, { kind: 'error' });
          return false;
        }
        const runtime = store.get(currentRuntimeProvider);
        // A message that changed since it was shown is left alone, without a toast of its own.
        if (runtime === null || !(await stillAsShown(runtime, openedBy, message)) || !currentNow())
          return false;
        // Asked once more, because comparing the message with the service was another wait;
        // nothing is awaited between this test and the removal.
        if (forEveryone && !everyoneAllowed(message)) {
          toast.show(expired, { kind: 'error' });
          return false;
        }
        return (await commandsOf(message)?.remove(message.id, forEveryone)) ?? false;
      },
      forEveryone
        ? pick(l10n, 'Message deleted for everyone', 'Mesaj herkesten silindi')
        : pick(l10n, 'Message deleted for you', 'Mesaj sizin için silindi'),
      toast,
    );
    // Closes only after a complete deletion. After a partial one the viewer stays open with the
    // unfinished items still picked.
    if (done && stillCurrent() && toast.isCurrent) onClose();
  };

  const openMenu = async () => {
    if (current === null || shown === null) return;
    // Item, message and star state are fixed before the menu opens, so the chosen action applies
    // to what the user saw even if the gallery moves on underneath.
    const item = current;
    const message = shown;
    const starred = isStarred(message.id);
    const chosen = await showAdaptiveActions(
      context,
      [
        { value: 0, label: pick(l10n, 'Select', 'Seç'), key: 'gallery-select' },
        { value: 1, label: pick(l10n, 'Share', 'Paylaş'), key: 'gallery-share' },
        ...(member && chatPort.canForward(message)
          ? [{ value: 4, label: pick(l10n, 'Forward', 'İlet'), key: 'gallery-forward' }]
          : []),
        {
          value: 2,
          label: starred ? pick(l10n, 'Remove star', 'Yıldızı kaldır') : pick(l10n, 'Star', 'Yıldızla'),
          key: 'gallery-star',
        },
        { value: 3, label: pick(l10n, 'Delete', 'Sil'), key: 'gallery-delete', destructive: true },
      ],
      pick(l10n, 'Cancel', 'Vazgeç'),
      pick(l10n, 'Message actions', 'Mesaj işlemleri'),
    );
    // Dismissal, an unmounted viewer or a change of account while the menu was open drops the
    // choice.
    if (chosen === null || !stillCurrent() || !SessionOwner.equals(store.get(sessionOwnerProvider), openedBy))
      return;
    // Choices are told apart by their value, not their place: Forward has 4 although it stands
    // third, and may be missing. The last branch, Delete, takes whatever is left, so a new action
    // needs a branch of its own above it.
    if (chosen === 0) changeSelection(true, new Set([item.key]));
    else if (chosen === 1) void share(galleryItem(message, item.attachment));
    else if (chosen === 2) void star([message], !starred);
    else if (chosen === 4) void forward([message]);
    else void deleteMany([message]);
  };

  // Works in two steps: the call captures the toast for the current screen, and the function it
  // returns reports a failure later, if that toast is still current.
  const playbackFailed = () => {
    const toast = AppToast.capture(context);
    return (failure: unknown) => {
      if (mounted.current && toast.isCurrent) toast.show(failureMessage(failure, l10n), { kind: 'error' });
    };
  };

  // Works on a copy, because the set in state must not be altered. Unpicking the last item leaves
  // selection mode on, with nothing picked.
  const togglePick = (key: string) => {
    const next = new Set(selected);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    changeSelection(true, next);
  };
  // Compares sizes only, relying on every picked key being among the items. When an older page
  // arrives it becomes false again: 20 picked of 20 turns into 20 of, say, 40.
  const allSelected = selected.size === items.length;

  // Starts from the present offset, so a new press does not make the picture jump.
  const pointerDown = (event: ReactPointerEvent) => {
    drag.current = {
      startY: event.clientY,
      startX: event.clientX,
      startOffset: offset,
      lastY: event.clientY,
      lastAt: event.timeStamp,
      velocity: 0,
      vertical: null,
    };
  };
  const pointerMove = (event: ReactPointerEvent) => {
    const moving = drag.current;
    if (moving === null) return;
    const dy = event.clientY - moving.startY;
    const dx = event.clientX - moving.startX;
    // The first 8 pixels, both axes added together, decide nothing. A move of 3 across and 6 down
    // makes 9 and counts as vertical; 5 and 5 is a tie and does not, so the drag leaves the
    // picture where it is.
    if (moving.vertical === null && Math.abs(dx) + Math.abs(dy) > 8)
      moving.vertical = Math.abs(dy) > Math.abs(dx);
    if (moving.vertical !== true) return;
    // Two events can carry the same time stamp; at least 1 ms keeps the division finite.
    const elapsed = Math.max(1, event.timeStamp - moving.lastAt);
    // Speed over the last step alone, in pixels per second: 12 pixels in 16 ms give 750.
    moving.velocity = ((event.clientY - moving.lastY) / elapsed) * 1000;
    moving.lastY = event.clientY;
    moving.lastAt = event.timeStamp;
    setOffset(dragOffsetAfter(moving.startOffset, dy));
  };
  // Decides on the release point itself, as the offset in state may still be one move behind. The
  // drag is cleared first, so later moves without a press are ignored.
  const pointerUp = (event: ReactPointerEvent) => {
    const moving = drag.current;
    drag.current = null;
    if (moving?.vertical !== true) return;
    const final = dragOffsetAfter(moving.startOffset, event.clientY - moving.startY);
    if (closesOnRelease(final, moving.velocity)) onClose();
    else setOffset(0);
  };

  const retry = pick(l10n, 'Try again', 'Yeniden dene');
  let body;
  // The pause note replaces the whole body, so pager, strip and toolbar are taken down until the
  // app returns; the title bar stays and the viewer can still be closed.
  if (!alive) {
    body = (
      <p className="media-viewer__paused app-type-body-medium" data-key="gallery-paused">
        {pick(
          l10n,
          'Media is paused while the app is inactive.',
          'Uygulama etkin değilken medya duraklatılır.',
        )}
      </p>
    );
  } else {
    body = (
      <>
        {sharing ? (
          <div className="media-viewer__progress" role="progressbar" data-key="gallery-progress" />
        ) : null}
        <div
          className="media-viewer__area"
          data-key="gallery-dismiss"
          onPointerDown={pointerDown}
          onPointerMove={pointerMove}
          onPointerUp={pointerUp}
          onPointerCancel={() => {
            // A cancelled pointer never closes the viewer, however far it was dragged; the picture
            // goes back to its place.
            drag.current = null;
            setOffset(0);
          }}
        >
          {currentVideo === null || selecting ? null : <ViewerTransport video={currentVideo} />}
          {items.length === 0 ? (
            <div className="media-viewer__overlay">
              {gallery.loading ? (
                <span className="media-viewer__spinner" role="progressbar" />
              ) : (
                <p className="media-viewer__notice app-type-body-medium">
                  {pick(l10n, 'No results found.', 'Sonuç bulunamadı.')}
                </p>
              )}
            </div>
          ) : (
            <PagerHandOffContext.Provider value={handOff}>
              <div
                className="media-viewer__pager"
                data-key="gallery-pager"
                ref={pager}
                style={{ transform: `translateY(${offset}px)` }}
              >
                {items.map((item, at) =>
                  pageBuilt(at, index) ? (
                    <ViewerPage
                      key={item.key}
                      item={item}
                      loaded={at === index ? loaded : null}
                      onContent={contentChanged}
                    />
                  ) : (
                    <div key={item.key} className="media-viewer__page" aria-hidden="true" />
                  ),
                )}
              </div>
            </PagerHandOffContext.Provider>
          )}
          {current !== null && loaded === null ? (
            <div className="media-viewer__overlay" data-key="gallery-selection-status">
              {gallery.loading || gallery.selectionFailure === null ? (
                <span className="media-viewer__spinner" role="progressbar" />
              ) : (
                <>
                  <FailureText error={gallery.selectionFailure} />
                  <button
                    type="button"
                    className="media-viewer__text-button app-type-label-large"
                    data-key="gallery-retry"
                    onClick={() => void gallery.select(gallery.index)}
                  >
                    {retry}
                  </button>
                </>
              )}
            </div>
          ) : null}
        </div>
        {replyInChat && !selecting && loaded !== null ? (
          <div className="media-viewer__reply-row">
            <button
              type="button"
              className="media-viewer__reply app-type-label-large"
              data-key="gallery-reply"
              disabled={commandRunning}
              onClick={() => reply(loaded)}
            >
              <AppIcon glyph="reply" size={18} />
              {pick(l10n, 'Reply', 'Cevapla')}
            </button>
          </div>
        ) : null}
        <ViewerStrip
          strip={strip}
          items={items}
          index={index}
          selecting={selecting}
          selected={selected}
          onPick={togglePick}
          onSelect={(at) => void gallery.select(at)}
        />
        {gallery.olderFailure === null ? null : (
          <div className="media-viewer__older" data-key="gallery-older-row">
            <div className="media-viewer__older-text">
              <FailureText error={gallery.olderFailure} />
            </div>
            <button
              type="button"
              className="media-viewer__text-button app-type-label-large"
              data-key="gallery-older"
              disabled={gallery.loadingOlder}
              onClick={() => void gallery.older()}
            >
              {gallery.loadingOlder ? pick(l10n, 'Loading…', 'Yükleniyor…') : retry}
            </button>
          </div>
        )}
        <div className="media-viewer__toolbar" data-key="gallery-toolbar">
          <ViewerButton
            glyph="share"
            label={pick(l10n, 'Share', 'Paylaş')}
            dataKey="gallery-share-action"
            disabled={targets.length !== 1 || sharing}
            onClick={() => {
              // The button is enabled for exactly one target, so the first is the only one; the
              // test below satisfies the type.
              const target = targets[0];
              if (target !== undefined) void share(target);
            }}
          />
          {!selecting && currentVideo !== null ? (
            <ViewerPlayButton video={currentVideo} onFailure={playbackFailed} />
          ) : null}
          <ViewerButton
            glyph="send"
            label={pick(l10n, 'Forward', 'İlet')}
            dataKey="gallery-forward-action"
            disabled={!forwardable || commandRunning}
            onClick={() => void forward(targetMessages)}
          />
          <ViewerButton
            glyph={allStarred ? 'starFilled' : 'star'}
            label={allStarred ? pick(l10n, 'Remove star', 'Yıldızı kaldır') : pick(l10n, 'Star', 'Yıldızla')}
            dataKey="gallery-star-action"
            disabled={targetMessages.length === 0 || commandRunning}
            onClick={() => void star(targetMessages, !allStarred)}
          />
          <ViewerButton
            glyph="trash"
            label={pick(l10n, 'Delete selected', 'Seçilenleri sil')}
            dataKey="gallery-delete-action"
            disabled={targetMessages.length === 0 || commandRunning}
            onClick={() => void deleteMany(targetMessages)}
          />
        </div>
      </>
    );
  }

  return (
    <div
      className="media-viewer app-media-theme"
      role="dialog"
      aria-modal="true"
      aria-label={pick(l10n, 'Media viewer', 'Medya görüntüleyici')}
      data-key="media-viewer"
      style={{ opacity: dragOpacity(offset) }}
    >
      {selecting ? (
        <ViewerSelectionBar
          count={selected.size}
          allSelected={allSelected}
          onExit={exitSelection}
          onSelectAll={() =>
            changeSelection(true, allSelected ? new Set() : new Set(items.map((item) => item.key)))
          }
        />
      ) : (
        <ViewerTitleBar
          current={current}
          sender={sender}
          menu={current !== null && shown !== null}
          menuDisabled={!alive || loaded === null || commandRunning}
          onClose={onClose}
          onMenu={() => void openMenu()}
        />
      )}
      {body}
    </div>
  );
}

/** Where the viewer's route finds the item it was opened on; a location reached otherwise loads it. */
const openedItems = new Map<string, GalleryItem>();
/**
 * The most items remembered at once; past this, the ones opened longest ago are dropped.
 */
const openedKept = 16;

/**
 * Looks the item up under `messageId/attachmentId`, so an item's `key` has to have this form to be
 * found. Null tells the route's page to load the message instead.
 */
export function openedGalleryItem(messageId: string, attachmentId: string): GalleryItem | null {
  const item = openedItems.get(`${messageId}/${attachmentId}`) ?? null;
  return item;
}

/** Pushes the viewer's route at the item; chat bubbles open it with the reply button. */
export function showMediaGallery(
  router: { push(location: string, direction: 'forward', action: 'push'): void },
  item: GalleryItem,
  replyInChat = false,
): void {
  // Setting an existing key in a Map keeps its old place; deleting it first moves the item to the
  // newest end, away from the trimming below.
  openedItems.delete(item.key);
  openedItems.set(item.key, item);
  // A Map lists its keys in the order they were added, so the oldest go first, and it allows
  // deletion during the walk. With 17 items the first is removed and the loop stops at 16.
  for (const key of openedItems.keys()) {
    if (openedItems.size <= openedKept) break;
    openedItems.delete(key);
  }
  const route = new MediaViewerRoute(
    item.message.conversationId,
    item.message.id,
    item.attachment.id,
    replyInChat,
  );
  // Pushed after the item is stored, because the page looks it up in its very first draw.
  router.push(route.location, 'forward', 'push');
}

/** The viewer's opener for the screen that calls it. */
export function useShowMediaGallery(): (item: GalleryItem, replyInChat?: boolean) => void {
  const router = useIonRouter();
  // Keeps the same function while the router stays the same, so that callbacks built on it, such
  // as the one in `useOpenMedia`, stay stable too.
  return useCallback(
    (item: GalleryItem, replyInChat = false) => showMediaGallery(router, item, replyInChat),
    [router],
  );
}

/** Opens the viewer at a chat tile's attachment, with the reply button. */
export type OpenMedia = (message: AvailableMessage, attachment: AttachmentInfo) => void;

/** The open action of a chat's tiles, from the screen they stand on. */
export function useOpenMedia(): OpenMedia {
  const show = useShowMediaGallery();
  // The fixed `true` turns on the reply button; openers that call `useShowMediaGallery` directly
  // leave it off unless they ask for it.
  return useCallback((message, attachment) => show(galleryItem(message, attachment), true), [show]);
}
