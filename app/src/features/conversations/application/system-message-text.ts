/** The sentences of group events: personal from the viewer's side, or impersonal when nobody can be named. */
import type { DisappearingChange, SystemMessageEvent, SystemMessagePayload } from '@ferrow/models';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { disappearingLabel } from './disappearing-label';

/** A user's label for a sentence, or null when the user cannot be named. */
export type NameRule = (userId: string, bot?: boolean) => string | null;

/**
 * The sentence that names nobody, also used by `systemMessageText` when a name is lacking.
 * `disappearing` matters only for the timer event: null gives the general sentence, a null
 * `ttlSec` means turned off, and any other value has its duration label appended to the prefix.
 */
export function genericSystemLabel(
  event: SystemMessageEvent,
  l10n: AppLocalizations,
  disappearing: DisappearingChange | null,
): string | null {
  switch (event) {
    case 'DISAPPEARING_CHANGED':
      if (disappearing === null)
        return pick(l10n, 'Disappearing message setting changed', 'Kaybolan mesaj ayarı değişti');
      if (disappearing.ttlSec === null)
        return pick(l10n, 'Disappearing messages turned off', 'Kaybolan mesajlar kapatıldı');
      return pick(l10n, 'Message timer: ', 'Mesaj süresi: ') + disappearingLabel(disappearing.ttlSec, l10n);
    case 'GROUP_CREATED':
      return pick(l10n, 'Group created', 'Grup oluşturuldu');
    case 'MEMBER_ADDED':
      return pick(l10n, 'A member was added', 'Bir üye eklendi');
    case 'MEMBER_LEFT':
      return pick(l10n, 'A member left', 'Bir üye ayrıldı');
    case 'MEMBER_REMOVED':
      return pick(l10n, 'A member was removed', 'Bir üye çıkarıldı');
    case 'ROLE_CHANGED':
      return pick(l10n, 'Member role changed', 'Üye rolü değişti');
    case 'OWNER_CHANGED':
      return pick(l10n, 'Group ownership transferred', 'Grup sahipliği devredildi');
    case 'INFO_UPDATED':
      return pick(l10n, 'Group information updated', 'Grup bilgileri güncellendi');
    case 'APP_INSTALLED':
      return pick(l10n, 'An app was added', 'Bir uygulama eklendi');
    case 'APP_REMOVED':
      return pick(l10n, 'An app was removed', 'Bir uygulama kaldırıldı');
    default: {
      // Compiles only while the cases above cover the whole union, so a new event type has to get
      // its sentence here.
      const unhandled: never = event;
      return unhandled;
    }
  }
}

/** Actor-only sentences: the viewer's own form, or the actor's name and the rest. */
function byActor(
  l10n: AppLocalizations,
  you: boolean,
  actor: string,
  own: [string, string],
  other: [string, string],
) {
  // The own form is a full sentence, while the other form is only what follows the name. With the
  // actor label "Team Lead", the leave event gives "Team Lead left", and the viewer reads "You
  // left".
  return you ? pick(l10n, own[0], own[1]) : `${actor} ${pick(l10n, other[0], other[1])}`;
}

/**
 * Settles who acted and who was affected before choosing a sentence. One label that cannot be
 * found, for the actor or for another target, gives the generic sentence, so a text never names
 * only some of the people.
 */
export function systemMessageText(
  payload: SystemMessagePayload,
  l10n: AppLocalizations,
  nameOf: NameRule,
  viewerId: string | null,
): string {
  const fallback = genericSystemLabel(payload.event, l10n, payload.disappearing) ?? '';
  // Without a viewer id nobody is "you", and the sentence is told from outside.
  const you = viewerId !== null && viewerId === payload.actorId;
  const actor = you ? pick(l10n, 'You', 'Sen') : nameOf(payload.actorId);
  if (actor === null) return fallback;
  // The viewer as a target is kept as a flag and left out of `names`, so `nameOf` is not asked
  // about the viewer.
  const targeted = viewerId !== null && payload.targetIds.includes(viewerId);
  const names: string[] = [];
  for (const id of payload.targetIds) {
    if (id === viewerId) continue;
    const name = nameOf(id);
    // This runs before the event is looked at, so a target without a name also brings the generic
    // sentence for events whose own text mentions no target.
    if (name === null) return fallback;
    names.push(name);
  }
  const named = names.join(', ');
  // Acting outranks being affected: a viewer who is both gets 'you'. With the viewer and one other
  // person as targets of someone else's action, this is 'target' and `named` holds just the other
  // person.
  const relation = you ? 'you' : targeted ? 'target' : 'other';
  // False when there is nobody to mention, as with an empty target list. The member, role and
  // owner events then use the generic sentence, as theirs would have a gap.
  const withTargets = named !== '' || targeted;
  switch (payload.event) {
    case 'APP_INSTALLED':
      return byActor(
        l10n,
        you,
        actor,
        ['You added an app', 'Bir uygulama ekledin'],
        ['added an app', 'bir uygulama ekledi'],
      );
    case 'APP_REMOVED':
      return byActor(
        l10n,
        you,
        actor,
        ['You removed an app', 'Bir uygulamayı kaldırdın'],
        ['removed an app', 'bir uygulamayı kaldırdı'],
      );
    case 'DISAPPEARING_CHANGED': {
      const change = payload.disappearing;
      // Three outcomes, in this order: no details, timer turned off, timer set. The null checks
      // must come first, because the duration label below needs a number.
      if (change === null) {
        return byActor(
          l10n,
          you,
          actor,
          ['You changed the disappearing message setting', 'Kaybolan mesaj ayarını değiştirdin'],
          ['changed the disappearing message setting', 'kaybolan mesaj ayarını değiştirdi'],
        );
      }
      if (change.ttlSec === null) {
        return byActor(
          l10n,
          you,
          actor,
          ['You turned off disappearing messages', 'Kaybolan mesajları kapattın'],
          ['turned off disappearing messages', 'kaybolan mesajları kapattı'],
        );
      }
      // The same duration goes into either sentence; `isDefault` decides whether the change is
      // told as a default timer or as one set for the chat.
      const duration = disappearingLabel(change.ttlSec, l10n);
      return change.isDefault
        ? l10n.eventDisappearingDefaultBy(relation, actor, duration)
        : l10n.eventDisappearingSetBy(relation, actor, duration);
    }
    case 'GROUP_CREATED':
      return byActor(
        l10n,
        you,
        actor,
        ['You created the group', 'Grubu oluşturdun'],
        ['created the group', 'grubu oluşturdu'],
      );
    case 'MEMBER_ADDED':
      // An actor who is the sole target added themselves, which reads as joining. With a second
      // target the event stays an ordinary addition.
      if (payload.targetIds.length === 1 && payload.targetIds[0] === payload.actorId)
        return byActor(l10n, you, actor, ['You joined', 'Katıldın'], ['joined', 'katıldı']);
      return withTargets ? l10n.eventMemberAddedBy(relation, actor, named) : fallback;
    case 'MEMBER_LEFT':
      return byActor(l10n, you, actor, ['You left', 'Ayrıldın'], ['left', 'ayrıldı']);
    case 'MEMBER_REMOVED':
      return withTargets ? l10n.eventMemberRemovedBy(relation, actor, named) : fallback;
    case 'ROLE_CHANGED':
      return withTargets ? l10n.eventRoleChangedBy(relation, actor, named) : fallback;
    case 'OWNER_CHANGED':
      return withTargets ? l10n.eventOwnerChangedBy(relation, actor, named) : fallback;
    case 'INFO_UPDATED':
      return byActor(
        l10n,
        you,
        actor,
        ['You changed the group info', 'Grup bilgilerini değiştirdin'],
        ['changed the group info', 'grup bilgilerini değiştirdi'],
      );
    default: {
      // The same compile-time check as in `genericSystemLabel`: both switches have to learn a new
      // event.
      const unhandled: never = payload.event;
      return unhandled;
    }
  }
}
