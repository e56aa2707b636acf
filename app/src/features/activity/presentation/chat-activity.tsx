/**
 * The open chat's activity: it asks the activity session to watch the conversation while the
 * chat is on screen, and shows the recording or online line and the live-location panel.
 */
import type { ReplicaChat } from '@ferrow/replica';
import { LiveShareController } from '@ferrow/sync';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer } from 'react';
import { ActivitySession } from '../../../core/activity/activity-session';
import { FailureText } from '../../../core/errors/failure-text';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { activityPanel, activitySubtitle, othersOf, personLabel, type NameOf } from '../../conversations';
import { useStartLiveShare } from '../../live-location';
import './chat-activity.css';

/**
 * Keys are matched by object identity, so each one has to stay here once it is handed out; an
 * equal-looking new object would count as a different presenter.
 */
const keys = new Map<string, object>();

/** The one presenter key of a conversation's chat, shared with the composer's typing. */
export function chatActivityKey(conversationId: string): object {
  // The first request for an id makes its key and later requests return that same object: two
  // calls with 'a' give one key, a call with 'b' another. Returning a fresh `{}` each time would
  // leave this component and the composer holding different keys for one conversation.
  let key = keys.get(conversationId);
  if (key === undefined) {
    key = {};
    keys.set(conversationId, key);
  }
  return key;
}

export interface ChatActivityProps {
  readonly conversationId: string;
  readonly memberIds: readonly string[];
  readonly nameOf: NameOf;
  readonly direct: boolean;
  readonly active: boolean;
  readonly timerSeconds: number | null;
  /** The line under the chat's title, or the panel under the header; the panel asks for the watch. */
  readonly part: 'subtitle' | 'panel';
}

/**
 * Can be mounted twice for one chat, once per `part`. Both mounts subscribe and read the same
 * session state, but only the panel calls `present`, so a subtitle without a panel shows what the
 * session already holds and starts no watch.
 */
export function ChatActivity(props: ChatActivityProps) {
  const l10n = useLocalizations();
  const store = useStore();
  const runtime = useAtomValue(currentRuntimeProvider);
  const owner = useAtomValue(sessionOwnerProvider);
  const startLive = useStartLiveShare();
  // The count itself is never read. The session and the share change in place while their
  // references stay the same, so bumping a number is what makes React render again and read their
  // current values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A closed runtime counts as no session: the watch effect then cleans up and nothing is drawn.
  const session = runtime?.activity instanceof ActivitySession && !runtime.closed ? runtime.activity : null;
  const share = runtime?.liveShare instanceof LiveShareController ? runtime.liveShare : null;
  const { conversationId, active } = props;
  // `ChatActivityOf` builds a new id array at each render. Joined into one string, equal lists
  // compare equal, so the watch effect below doesn't hide and present again without a change. Ids
  // must not contain a comma, because the effect splits on it.
  const members = props.memberIds.join(',');
  const watches = props.part === 'panel';
  useEffect(() => {
    if (session === null || !active || !watches) return;
    const key = chatActivityKey(conversationId);
    // ''.split(',') gives [''], a list with one blank id, so the empty case is handled apart;
    // 'a,b' becomes ['a', 'b'].
    session.present(key, conversationId, members === '' ? [] : members.split(','));
    // Runs on unmount and before the effect runs again, so a changed member list or conversation
    // hides the old watch first and then presents the new one.
    return () => session.hide(key);
  }, [session, conversationId, members, active, watches]);
  useEffect(() => {
    // Either source may be missing; its entry is then undefined and the cleanup skips it.
    const stops = [session?.changes.subscribe(rebuild), share?.changes.subscribe(rebuild)];
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [session, share]);
  // This exit has to stay below the hooks above, since React needs the same hooks in the same
  // order at each render.
  if (!active || session === null) return null;
  const others = othersOf(session.state(conversationId), owner?.userId ?? null);
  const subtitle = activitySubtitle(others, props.direct, props.nameOf, l10n);
  // A share running in another conversation doesn't count here, and with no share the left side is
  // undefined, which never equals an id.
  const sharingHere = share?.status?.conversationId === conversationId;
  const failure = session.ownFailure;
  const panel = activityPanel(others, sharingHere, failure !== null, props.nameOf, l10n);
  if (props.part === 'subtitle') {
    return subtitle === null ? null : (
      <span className="chat-activity__subtitle app-type-label-small" data-key="activity-subtitle">
        {subtitle}
      </span>
    );
  }
  return (
    <div className="chat-activity">
      {panel !== null && (
        <div className="chat-activity__panel" data-key="activity-panel">
          {panel.liveRow !== null && (
            <div className="chat-activity__live">
              <span className="app-type-body-medium">{pick(l10n, 'Live location', 'Canlı konum')}</span>
              <button
                type="button"
                className="chat-activity__live-button app-type-label-large"
                data-key="live-location"
                onClick={() => {
                  // Read from the store at the click, not taken from the render, so the button
                  // acts on the runtime that is current when it is pressed.
                  const current = store.get(currentRuntimeProvider)?.liveShare;
                  if (panel.liveRow === 'stop' && current instanceof LiveShareController) void current.stop();
                  else void startLive(conversationId, props.timerSeconds);
                }}
              >
                <AppIcon glyph={panel.liveRow === 'stop' ? 'stop' : 'location'} size={18} />
                {panel.liveRow === 'stop'
                  ? pick(l10n, 'Stop sharing', 'Paylaşımı durdur')
                  : pick(l10n, 'Live location', 'Canlı konum')}
              </button>
            </div>
          )}
          {panel.recording.map((line, index) => (
            <p key={index} className="chat-activity__recording app-type-body-small">
              {line}
            </p>
          ))}
          {failure !== null && <FailureText error={failure} />}
        </div>
      )}
    </div>
  );
}

/** The chat page's mount: members, names and the timer taken from the chat as the replica holds it. */
export function ChatActivityOf(props: {
  readonly conversationId: string;
  readonly chat: ReplicaChat | null;
  readonly active: boolean;
  readonly part: 'subtitle' | 'panel';
}) {
  const l10n = useLocalizations();
  const conversation = props.chat?.conversation ?? null;
  const members = conversation?.summary?.members ?? [];
  const ownId = props.chat?.owner.userId ?? null;
  // The own id is left out, so the session is asked about the other members only; while the chat
  // is null the list is empty.
  const memberIds = members.map((member) => member.userId).filter((id) => id !== ownId);
  const nameOf: NameOf = (userId) =>
    personLabel(userId, members.find((member) => member.userId === userId)?.displayName, null, {
      ownId,
      youLabel: pick(l10n, 'You', 'Sen'),
    }) ?? null;
  // Until the replica holds a conversation, `active` is forced to false, so no watch starts on an
  // empty member list.
  return (
    <ChatActivity
      conversationId={props.conversationId}
      memberIds={memberIds}
      nameOf={nameOf}
      direct={conversation?.header?.type === 'DIRECT'}
      active={props.active && conversation !== null}
      timerSeconds={conversation?.header?.disappearingTtlSec ?? null}
      part={props.part}
    />
  );
}
