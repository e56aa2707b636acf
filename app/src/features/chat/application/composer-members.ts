/**
 * The members a composer offers for mentions: the conversation's details as the service last gave
 * them, kept while they still describe the signed-in user's present membership, per owner.
 */
import { equals, type ConversationDetails, type ConversationMember, type Cursor } from '@ferrow/models';

export type DetailsValue =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: ConversationDetails }
  | { readonly state: 'error'; readonly error: unknown };

const none: readonly ConversationMember[] = Object.freeze([]);

export class AuthorizedMembers {
  #members: readonly ConversationMember[] = none;
  #details: ConversationDetails | null = null;
  #owner: string | null = null;

  /** The user's membership was read again: nothing cached may outlive it. */
  drop(): void {
    this.#members = none;
    this.#details = null;
  }

  /**
   * `joinedSeq` is the gate's: none while the user is not an active member. Details are taken
   * only while the page is active; an error then drops them, a load keeps what is there.
   */
  of(
    details: DetailsValue,
    owner: { readonly deviceId: string; readonly userId: string } | null,
    joinedSeq: Cursor | null,
    active: boolean,
  ): readonly ConversationMember[] {
    const ownerKey = owner === null ? null : `${owner.deviceId}:${owner.userId}`;
    if (joinedSeq === null) {
      this.drop();
      return none;
    }
    if (active) {
      if (details.state === 'error') {
        this.drop();
      } else if (details.state === 'data' && this.#usable(details.value, ownerKey, joinedSeq)) {
        const members = details.value.members ?? none;
        if (ownerKey !== this.#owner || !sameMembers(members, this.#members)) this.#members = members;
        this.#details = details.value;
        this.#owner = ownerKey;
      }
    }
    return this.#owner === ownerKey ? this.#members : none;
  }

  #usable(details: ConversationDetails, ownerKey: string | null, joinedSeq: Cursor): boolean {
    if (details === this.#details && ownerKey === this.#owner) return false;
    return details.participant.leftAt === null && details.participant.joinedSeq === joinedSeq;
  }
}

function sameMembers(a: readonly ConversationMember[], b: readonly ConversationMember[]): boolean {
  return a.length === b.length && a.every((member, i) => equals(member, b[i]));
}
