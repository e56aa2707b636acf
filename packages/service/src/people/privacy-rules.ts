import type { PrivacyLevel } from '@ferrow/models';
import type { ServiceStore } from '../service-store';
import { PeopleStore } from './people-store';

/** The settings that say who sees what of an account's information. */
export type ShownSetting = 'privacy_last_seen' | 'privacy_avatar' | 'privacy_about';

/**
 * An account's own say over what others see of it and what they may do with it, read fresh from
 * its settings each time: every place that hands out another person's information asks here.
 */
export class PrivacyRules {
  readonly #people: PeopleStore;

  constructor(store: ServiceStore) {
    this.#people = new PeopleStore(store.database);
  }

  /** Whether what `ownerId` keeps under `setting` is shown to `viewerId`; a block hides it both ways. */
  shows(ownerId: string, setting: ShownSetting, viewerId: string): boolean {
    if (ownerId === viewerId) return true;
    if (this.#people.blockedBetween(ownerId, viewerId)) return false;
    return this.#admits(ownerId, this.#people.settings(ownerId)[setting] as PrivacyLevel, viewerId);
  }

  /**
   * Whether `adderId` may put `userId` into a group, by `userId`'s "who can add me to groups"; never
   * someone `userId` blocked, whose messages would otherwise reach them through the group.
   */
  mayAddToGroups(userId: string, adderId: string): boolean {
    if (userId === adderId) return true;
    if (this.#people.block(userId, adderId) !== undefined) return false;
    return this.#admits(userId, this.#people.settings(userId).privacy_groups as PrivacyLevel, adderId);
  }

  sharesReadReceipts(userId: string): boolean {
    return this.#people.settings(userId).read_receipts !== 0;
  }

  #admits(ownerId: string, level: PrivacyLevel, otherId: string): boolean {
    switch (level) {
      case 'EVERYONE':
        return true;
      case 'CONTACTS':
        return this.#people.hasContact(ownerId, otherId);
      case 'NOBODY':
        return false;
    }
  }
}
