/**
 * Who shares a live location in one conversation right now: a map and one row per sharer with the
 * age of their last position, their distance while the user shares too, and "Open in Maps". Other
 * people's positions come from the conversation's activity, watched while the page is on screen.
 */
import { ChatsRoute } from '../../../core/navigation/app-routes';
import { ApiFailure } from '@ferrow/api';
import { WireTime } from '@ferrow/models';
import { LiveShareController, TransientController } from '@ferrow/sync';
import { IonContent, IonPage, useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivitySession } from '../../../core/activity/activity-session';
import { AppToast } from '../../../core/feedback/app-toast';
import { browserLinkOpener, openExternalLink } from '../../../core/links/open-external-link';
import { interactiveMapBuilderProvider } from '../../../core/maps/interactive-map-builder';
import { InteractiveMapController } from '../../../core/maps/interactive-map-controller';
import { documentMapContext } from '../../../core/maps/location-map-image';
import { mapsUrl } from '../../../core/maps/maps-url';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { StateNotice } from '../../../core/widgets/panels';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { contactNamesProvider } from '../../people';
import { personLabel, conversationListProvider } from '../../conversations';
import { pinsSignature, sharerEntries, sharerPins, sharerSubtitle } from '../application/live-location-map';
import { pointOf } from '../application/location-picker-state';
import { serverNowOf } from './location-row';
import './live-location-map.css';

/**
 * Rows show ages that grow without any event arriving, so the page also renders again on this
 * interval.
 */
const refreshMs = 5_000;

export function LiveLocationMapPage({ conversationId }: { readonly conversationId: string }) {
  const l10n = useLocalizations();
  const store = useStore();
  const context = useViewContext();
  // Read through the store rather than subscribed to, so the page keeps working with the runtime
  // it found when it opened.
  const runtime = useMemo(() => store.get(currentRuntimeProvider), [store]);
  const owner = useAtomValue(sessionOwnerProvider);
  const list = useAtomValue(conversationListProvider);
  const contactNames = useAtomValue(contactNamesProvider);
  const buildMap = useAtomValue(interactiveMapBuilderProvider);
  const router = useIonRouter();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useMemo(() => new InteractiveMapController(), []);
  // An empty object used purely for its identity: present and hide must receive the same one, so
  // it has to survive renders.
  const presenter = useMemo(() => ({}), []);
  // Remembers the last pins sent to the map and whether the view was already fitted. It is a ref
  // because changing it must not cause another render.
  const shown = useRef({ signature: '', fitted: false });
  const mounted = useRef(true);

  const open = runtime !== null && !runtime.closed;
  const session = open && runtime.activity instanceof ActivitySession ? runtime.activity : null;
  const share = open && runtime.liveShare instanceof LiveShareController ? runtime.liveShare : null;
  const conversation =
    list.state === 'data'
      ? (list.value.find((c) => c.participant.conversationId === conversationId) ?? null)
      : null;
  const members = conversation?.summary?.members ?? [];
  // Decides whether this user may watch the conversation: it is in the list, not left, not hidden,
  // and its member list is loaded and not empty. Presenting, reading the state, the own fix and
  // the failure all depend on it.
  const member =
    conversation !== null &&
    conversation.participant.leftAt === null &&
    !conversation.participant.isHidden &&
    members.length > 0;
  // Joined into one string so that effects compare it by value; the members array can be a new
  // object on a render where nobody joined or left. The effect below splits it again.
  const memberIds = members.map((m) => m.userId).join(',');
  // Changes when the user's membership starts anew with another sequence or join time, which makes
  // the effect present the conversation again even though its id and members are the same.
  const stamp =
    conversation === null
      ? ''
      : `${String(conversation.participant.joinedSeq)}|${WireTime.format(conversation.participant.joinedAt)}`;

  // Keeps the page moving from three sources: the timer, changes of the own share and changes of
  // the session's activity. Both subscriptions are optional because either object may be absent,
  // and the cleanup must release everything, or an old session would go on rendering this page.
  useEffect(() => {
    mounted.current = true;
    if (!open) return;
    const timer = setInterval(rebuild, refreshMs);
    const stops = [share?.changes.subscribe(rebuild), session?.changes.subscribe(rebuild)];
    return () => {
      mounted.current = false;
      clearInterval(timer);
      for (const stop of stops) stop?.();
    };
  }, [open, share, session]);

  // Only the topmost page tells the session what to watch: a page pushed over this one (the chat
  // again, say) presents itself, and this one must not take the session back until it is on top.
  const [current, setCurrent] = useState(true);
  useIonViewWillEnter(() => setCurrent(true));
  useIonViewWillLeave(() => setCurrent(false));
  // Leaving the top returns early without hiding, so the page that takes over can present itself
  // undisturbed. Coming back sets current to true and presents again. Losing membership while on
  // top does hide.
  useEffect(() => {
    if (session === null || !current) return;
    if (member) session.present(presenter, conversationId, memberIds.split(','), stamp);
    else session.hide(presenter);
  }, [session, presenter, conversationId, member, memberIds, stamp, current]);
  // Kept apart from the effect above so that a change of members or stamp goes from one present
  // straight to the next; hiding happens here on unmount or when the session changes.
  useEffect(() => () => session?.hide(presenter), [session, presenter]);

  const state = member ? (session?.state(conversationId) ?? null) : null;
  // The order matters. A loaded list without this conversation is forbidden; a member sees the
  // session's own failure, if there is one; a list that is still loading gives no failure yet;
  // what remains is a conversation that was left, is hidden or has no known members, and that is
  // forbidden too.
  const failure =
    conversation === null && list.state === 'data'
      ? ApiFailure.fromService('FORBIDDEN')
      : member
        ? (session?.failure ?? null)
        : conversation === null
          ? null
          : ApiFailure.fromService('FORBIDDEN');
  // Neither an answer nor a failure so far. A list that is still loading ends up here, because
  // both values are then null.
  const loading = failure === null && state === null;
  const serverNow = serverNowOf(runtime, conversationId);
  const status = share?.status ?? null;
  // The user may be sharing in a different conversation; that position must not appear here or be
  // used for distances in this one.
  const ownFix = member && status?.conversationId === conversationId ? status.fix : null;
  const ownId = owner?.userId ?? null;
  const entries = sharerEntries({
    participants: state?.participants ?? [],
    ownFix,
    ownId,
    serverNow,
    deviceNow: Date.now(),
  });
  // The user's own id wins over the member list. Someone who shares but is not among the members,
  // or has no usable label, gets the generic word, so a row is never without a name.
  const nameOf = (userId: string) => {
    if (userId === ownId) return pick(l10n, 'You', 'Sen');
    const found = members.find((m) => m.userId === userId);
    return (
      (found === undefined
        ? null
        : personLabel(userId, found.displayName, contactNames.get(userId) ?? null)) ??
      pick(l10n, 'Participant', 'Katılımcı')
    );
  };
  const pins = sharerPins(entries, (entry) => nameOf(entry.userId));
  const signature = pinsSignature(pins);
  // Runs after every render on purpose, with the signature as its guard, so a timer tick that
  // changes no pin leaves the map alone. The fit flag is true once, for the first non-empty set of
  // pins: going from no pins to two passes true, and a later move of either passes false, so
  // updates do not ask for a new fit.
  useEffect(() => {
    if (signature === shown.current.signature) return;
    shown.current.signature = signature;
    const fit = !shown.current.fitted && pins.length > 0;
    if (fit) shown.current.fitted = true;
    void controller.showPins(pins, fit);
  });

  const openInMaps = (lat: number, lng: number) =>
    void openExternalLink(
      {
        l10n,
        // Read when asked, not when clicked, since the page may have gone by the time opening the
        // link fails.
        mounted: () => mounted.current,
        showError: (text) => AppToast.show(context, text, { kind: 'error' }),
      },
      mapsUrl(pointOf({ lat, lng })),
      browserLinkOpener,
    );

  const first = pins[0];
  let body: React.ReactNode;
  // Loading is tested first, and a failure then takes precedence over positions that are already
  // known, so the map below is drawn only when there is no failure.
  if (loading) {
    body = (
      <div className="live-map__centre">
        <span
          className="live-map__spinner"
          role="progressbar"
          aria-label={pick(l10n, 'Loading…', 'Yükleniyor…')}
        />
      </div>
    );
  } else if (failure !== null) {
    body = (
      <div className="live-map__centre">
        <StateNotice
          glyph="cloudOff"
          title={pick(l10n, "Couldn't load", 'Yüklenemedi')}
          failure={failure}
          actionLabel={pick(l10n, 'Try again', 'Yeniden dene')}
          onAction={() => {
            // A member's retry asks the sync layer to refresh. Otherwise the failure follows from
            // the conversation list, so evaluating the page again is all that can be done here.
            const transient = runtime?.sync.transient;
            if (member && transient instanceof TransientController) void transient.refresh();
            else rebuild();
          }}
        />
      </div>
    );
  } else {
    // The map is built only when there is at least one pin, because it needs the first one as its
    // starting point. The empty text depends on the entries instead.
    body = (
      <div className="live-map">
        {first !== undefined && (
          <div className="live-map__map" data-key="live-map" data-lat={first.lat} data-lng={first.lng}>
            {buildMap(controller, pointOf(first), { dark: documentMapContext().dark, showsUser: false })}
          </div>
        )}
        {entries.length === 0 ? (
          <p className="live-map__nobody app-type-body-large" data-key="live-share-nobody">
            {pick(
              l10n,
              'Nobody in this chat is sharing live location right now.',
              'Şu anda bu sohbette canlı konum paylaşan yok.',
            )}
          </p>
        ) : (
          <ul className="live-map__rows">
            {entries.map((entry) => (
              <li key={entry.userId} className="live-map__row" data-key={`live-sharer-${entry.userId}`}>
                <AppIcon glyph="locationFilled" size={24} className="live-map__glyph" />
                <span className="live-map__text">
                  <span className="app-type-body-large">{nameOf(entry.userId)}</span>
                  <span className="live-map__subtitle app-type-body-medium">
                    {sharerSubtitle(entry, ownFix, l10n)}
                  </span>
                </span>
                <button
                  type="button"
                  className="live-map__open app-type-label-large"
                  data-key={`live-open-${entry.userId}`}
                  onClick={() => openInMaps(entry.lat, entry.lng)}
                >
                  {pick(l10n, 'Open in Maps', 'Haritada aç')}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    );
  }

  // The back button falls back to the chat list when the router has no page to return to, for
  // example when this page was the first one opened.
  return (
    <IonPage data-key="live-location-page">
      <header className="live-map__bar">
        <button
          type="button"
          className="live-map__back"
          data-key="live-location-back"
          aria-label={pick(l10n, 'Back', 'Geri')}
          title={pick(l10n, 'Back', 'Geri')}
          onClick={() =>
            router.canGoBack() ? router.goBack() : router.push(ChatsRoute.location, 'back', 'pop')
          }
        >
          <AppIcon glyph="back" size={24} />
        </button>
        <h1 className="live-map__title app-type-title-large">{pick(l10n, 'Live location', 'Canlı konum')}</h1>
      </header>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
