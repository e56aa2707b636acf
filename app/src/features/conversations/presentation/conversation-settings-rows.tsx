/**
 * The per-chat rows of an info page: the disappearing-message timer, mute, and this chat's own
 * notification choices. Each hides itself where it does not apply and waits while an action runs.
 */
import { WireTime, type ConversationNotificationSettings } from '@ferrow/models';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useMemo } from 'react';
import { useAccountPreferenceState } from '../../../core/preferences/account-preferences-provider';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AdaptiveMenuButton } from '../../../core/widgets/adaptive-menus';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { InfoSection } from '../../../core/widgets/info-sections';
import { SwitchRow } from '../../../core/widgets/switch-row';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { chatNotificationValues } from '../application/chat-notification-values';
import { conversationDetailsProvider, detailsAtHand } from '../application/conversation-details-provider';
import { conversationListProvider } from '../application/conversation-providers';
import { disappearingLabel } from '../application/disappearing-label';
import { isGroupManager } from '../application/group-rules';
import { isMuted, selectConversationAction } from './conversation-menu';
import { useConversationActions, useMounted } from './use-conversation-actions';

/**
 * Draws the settings of one conversation, reading each value from shared state and sending each
 * change through the conversation actions. The mute and notification rows find the conversation in
 * the loaded list with the same selector hook, while the disappearing-message row reads the
 * details provider. No row keeps its own copy of a setting, so what is drawn follows those
 * providers. The choices here are timer lengths in seconds, where 0 is the menu's entry for no
 * timer and is turned into null before it is sent.
 */
export const disappearingChoices: readonly number[] = Object.freeze([0, 86400, 604800, 7776000]);

/**
 * Returns null while the list is not in its 'data' state as well as when no entry matches, so
 * callers cannot tell the two apart and hide in both cases. The derived atom is memoised because a
 * new atom on each render would make useAtomValue subscribe afresh every time. selectAtom compares
 * results by identity, so a list change that leaves this entry's object alone causes no render
 * here.
 */
function useListedConversation(conversationId: string) {
  return useAtomValue(
    useMemo(
      () =>
        selectAtom(conversationListProvider, (list) =>
          list.state === 'data'
            ? (list.value.find((c) => c.participant.conversationId === conversationId) ?? null)
            : null,
        ),
      [conversationId],
    ),
  );
}

/**
 * A controlled switch: the parent decides `checked`, and onChange only reports the wanted value. A
 * null or undefined subtitle leaves its line out, but an empty string would still draw one.
 */
function SettingSwitchRow(props: {
  readonly glyph: AppGlyph;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly rowKey: string;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <SwitchRow
      className="group-switch-row"
      rowKey={props.rowKey}
      title={props.title}
      checked={props.checked}
      disabled={props.disabled}
      onChange={props.onChange}
    >
      <AppIcon glyph={props.glyph} size={20} />
      <span className="group-switch-row__text">
        <span className="app-type-body-large">{props.title}</span>
        {props.subtitle === null || props.subtitle === undefined ? null : (
          <span className="group-switch-row__subtitle app-type-body-medium">{props.subtitle}</span>
        )}
      </span>
    </SwitchRow>
  );
}

/**
 * The hooks run before the checks that return null, because React needs the same hooks in the same
 * order on every render.
 */
export function DisappearingRow({ conversationId }: { readonly conversationId: string }) {
  const { l10n } = useViewContext();
  const owner = useAtomValue(sessionOwnerProvider);
  const value = useAtomValue(conversationDetailsProvider(conversationId));
  const { actions, running } = useConversationActions();
  const details = detailsAtHand(value);
  // Details are used only when their participant is the signed-in user, so details held for
  // another account draw nothing.
  if (details === null || owner === null || details.participant.userId !== owner.userId) return null;
  const { conversation, participant } = details;
  if (participant.leftAt !== null) return null;
  // Only groups ask for a managing role. In any other conversation type a participant who has not
  // left may change the timer.
  if (conversation.type === 'GROUP' && !isGroupManager(participant.role)) return null;
  // A loading state also disables the menu, so that no choice is made against a timer that may be
  // about to be replaced.
  const busy = running || value.state === 'loading';
  // An unset timer counts as 0 so that it matches the first menu entry, and the selection handler
  // does the reverse. Choosing 0 sends null, choosing 86400 sends 86400. A timer outside the
  // choices, say 3600, is still passed to the label but matches no entry.
  const current = conversation.disappearingTtlSec ?? 0;
  return (
    <InfoSection>
      <div className="group-setting-row">
        <span className="group-switch-row__text">
          <span className="app-type-body-large">
            {pick(l10n, 'Disappearing messages', 'Kaybolan mesajlar')}
          </span>
          <span className="group-switch-row__subtitle app-type-body-medium">
            {pick(
              l10n,
              'Applies to new messages. Existing messages keep their expiry.',
              'Yeni mesajlara uygulanır. Mevcut mesajların süresi değişmez.',
            )}
          </span>
        </span>
        <span className="group-setting-row__value app-type-body-medium" data-key="disappearing-current">
          {disappearingLabel(current, l10n)}
        </span>
        <AdaptiveMenuButton
          buttonKey="disappearing-messages"
          tooltip={pick(l10n, 'Disappearing messages', 'Kaybolan mesajlar')}
          icon={<AppIcon glyph="chevronDown" size={18} />}
          enabled={!busy}
          selected={current}
          actions={disappearingChoices.map((seconds) => ({
            value: seconds,
            label: disappearingLabel(seconds, l10n),
            key: `disappearing-${seconds}`,
          }))}
          onSelected={(seconds) => void actions.disappearing(conversationId, seconds === 0 ? null : seconds)}
        />
      </div>
    </InfoSection>
  );
}

/**
 * The switch does not write the mute itself. It hands over to the same 'mute' action that the
 * conversation tile's swipe command uses.
 */
export function MuteRow({ conversationId }: { readonly conversationId: string }) {
  const context = useViewContext();
  const { l10n } = context;
  const store = useStore();
  const mounted = useMounted();
  const conversation = useListedConversation(conversationId);
  const { running } = useConversationActions();
  if (conversation === null || conversation.participant.leftAt !== null) return null;
  const until = conversation.participant.mutedUntil;
  // Worked out against the clock at each render, and it decides the glyph, the switch and whether
  // an end time is shown.
  const muted = isMuted(conversation, new Date());
  let subtitle: string | null = null;
  // Both tests are needed: an end time left from a mute that isMuted no longer counts must not be
  // shown, and a null end has nothing to format.
  if (muted && until !== null) {
    const end = new Intl.DateTimeFormat(l10n.localeName, {
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(WireTime.toDate(until));
    subtitle = pick(l10n, `Muted until ${end}`, `${end} tarihine kadar sessiz`);
  }
  return (
    <InfoSection>
      <SettingSwitchRow
        rowKey="mute-switch"
        glyph={muted ? 'mute' : 'bell'}
        title={pick(l10n, 'Mute notifications', 'Bildirimleri sessize al')}
        subtitle={subtitle}
        checked={muted}
        disabled={running}
        onChange={(value) => {
          // The 'mute' action is not told on or off, so a value equal to the current state is
          // dropped here rather than sent on as a change.
          if (value === muted) return;
          // The last argument is a function, so the action can ask whether the row is still
          // mounted at the moment it needs to know, not when it started.
          void selectConversationAction(context, store, conversation, 'mute', () => mounted.current);
        }}
      />
    </InfoSection>
  );
}

/**
 * Both switches show effective values but save overrides. The reset button appears only when an
 * override object exists, and it sends a clear flag instead of an object filled with nulls.
 */
export function NotificationRow({ conversationId }: { readonly conversationId: string }) {
  const { l10n } = useViewContext();
  const conversation = useListedConversation(conversationId);
  const { actions, running } = useConversationActions();
  const account = useAccountPreferenceState();
  if (conversation === null || conversation.participant.leftAt !== null) return null;
  const overrides: ConversationNotificationSettings | null =
    conversation.participant.notificationSettings ?? null;
  // These are the values in effect, worked out from the chat's overrides and the account's
  // settings. They are for display and comparison, and are not what gets sent back for the
  // untouched switch.
  const { previews, sound } = chatNotificationValues(overrides, account?.settings ?? null);
  const send = (settings: ConversationNotificationSettings) =>
    void actions.personalState(conversationId, { notificationSettings: settings });
  return (
    <InfoSection>
      <SettingSwitchRow
        rowKey="chat-preview-switch"
        glyph="chat"
        title={pick(l10n, 'Show message previews', 'Mesaj önizlemelerini göster')}
        checked={previews}
        disabled={running}
        onChange={(value) => {
          // Both fields go out together, so the other one is copied from the raw override and not
          // from the effective value. With no overrides and previews on, turning previews off
          // sends showPreview false and sound null. Sending the effective sound instead would pin
          // the account's value to this chat.
          if (value !== previews) send({ showPreview: value, sound: overrides?.sound ?? null });
        }}
      />
      <SettingSwitchRow
        rowKey="chat-sound-switch"
        glyph="bell"
        title={pick(l10n, 'Sound', 'Ses')}
        checked={sound}
        disabled={running}
        onChange={(value) => {
          // The mirror of the preview switch: with showPreview false already overridden, turning
          // sound off sends false for both and keeps the earlier choice.
          if (value !== sound) send({ showPreview: overrides?.showPreview ?? null, sound: value });
        }}
      />
      {overrides === null ? null : (
        <button
          type="button"
          className="group-page__row"
          data-key="chat-notifications-reset"
          disabled={running}
          onClick={() => void actions.personalState(conversationId, { clearNotificationSettings: true })}
        >
          <span className="group-page__row-label app-type-body-large">
            {pick(l10n, 'Use account defaults', 'Hesap varsayılanlarını kullan')}
          </span>
        </button>
      )}
    </InfoSection>
  );
}

/** The rows in the order an info page shows them; the mute and notification rows only while a member. */
export function ConversationSettingsRows(props: {
  readonly conversationId: string;
  /**
   * Governs the mute and notification rows only. Those two also check leftAt themselves, and the
   * disappearing-message row is mounted either way and makes its own checks.
   */
  readonly active: boolean;
}) {
  return (
    <>
      {props.active ? (
        <>
          <MuteRow conversationId={props.conversationId} />
          <NotificationRow conversationId={props.conversationId} />
        </>
      ) : null}
      <DisappearingRow conversationId={props.conversationId} />
    </>
  );
}
