/**
 * The one way the screens change a conversation on the service: one action at a time for the whole
 * app, results of an earlier owner dropped, and the replica, not the answer, drawn afterwards.
 */
import { ApiFailure, type ApiClient } from '@ferrow/api';
import './group-failure-codes';
import {
  HeldStore,
  CreateReportRequest,
  type ConversationDetails,
  type Cursor,
  type GroupInvite,
  type HistorySharing,
  type ParticipantRole,
  type ParticipantState,
  type ConversationNotificationSettings,
  type WireTime,
} from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { SessionOwner } from '../../../core/runtime/session-owner';

/**
 * A group add the service refused for the person's own "who can add me to groups" choice reads as
 * that, not as the caller lacking a right of their own.
 */
async function groupAdd<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (failure) {
    const issues = failure instanceof ApiFailure ? (failure.envelope?.error.issues ?? []) : [];
    if (
      failure instanceof ApiFailure &&
      failure.code === 'FORBIDDEN' &&
      issues.some((i) => i.code === 'NOT_ALLOWED')
    ) {
      throw new ApiFailure('GROUP_ADD_REFUSED', {
        status: failure.status,
        envelope: failure.envelope,
        requestId: failure.requestId,
      });
    }
    throw failure;
  }
}

export type ConversationActionsState =
  | { readonly status: 'done' }
  | { readonly status: 'running' }
  | { readonly status: 'failed'; readonly failure: unknown };

const done: ConversationActionsState = Object.freeze({ status: 'done' });
const running: ConversationActionsState = Object.freeze({ status: 'running' });

/** What the actions need of the runtime, read at the moment of each action. */
export interface ConversationRuntime {
  readonly owner: SessionOwner | null;
  readonly closed: boolean;
  readonly api: Pick<ApiClient, 'conversations' | 'people'>;
  readonly sync: {
    synchronize(options?: { readonly afterConnection?: boolean }): Promise<void>;
    clearConversation(conversationId: string, throughSeq: Cursor, hide: boolean): Promise<ParticipantState>;
  };
  /** The first reading of one chat from the replica; undefined when it is not there. */
  firstChat(conversationId: string): Promise<ReplicaChat | undefined>;
}

export interface ConversationActionsPorts {
  runtime(): ConversationRuntime | null;
  /** Open screens read the conversation's details again. */
  invalidateDetails(conversationId: string): void;
}

interface RunOptions {
  readonly id?: string;
  readonly syncAfter?: boolean;
  readonly waitForSync?: boolean;
}

/** The highest position the user has seen or could see, never past the point they left a group. */
export function clearBoundary(chat: ReplicaChat): Cursor | null {
  const conversation = chat.conversation;
  if (conversation === null) return null;
  let boundary = conversation.participant.clearedUpToSeq;
  const consider = (seq: Cursor | undefined) => {
    if (seq !== undefined && seq > boundary) boundary = seq;
  };
  consider(conversation.header?.lastSeq);
  consider(conversation.summary?.lastMessage?.seq);
  for (const message of chat.messages) consider(message.seq);
  const left = conversation.participant.leftSeq;
  return left !== null && left < boundary ? left : boundary;
}

export interface PersonalStateChanges {
  readonly archived?: boolean;
  readonly pinned?: boolean;
  readonly markedUnread?: boolean;
  readonly mutedUntil?: WireTime;
  readonly notificationSettings?: ConversationNotificationSettings;
  readonly clearMute?: boolean;
  readonly clearNotificationSettings?: boolean;
}

/** A group's information as saved: its title and description always, a switch left out stays as it is. */
export interface GroupSettingsChanges {
  readonly title: string;
  /** Null clears the description. */
  readonly description: string | null;
  readonly onlyAdminsCanSend?: boolean;
  readonly onlyAdminsCanEditInfo?: boolean;
}

export class ConversationActions extends HeldStore<ConversationActionsState> {
  readonly #ports: ConversationActionsPorts;
  #busy = false;
  #alive = true;

  constructor(ports: ConversationActionsPorts) {
    super(done);
    this.#ports = ports;
  }

  /** A new owner gets a new notifier; this one's late results go nowhere. */
  dispose(): void {
    this.#alive = false;
    this.release();
  }

  async #run<T>(
    action: (runtime: ConversationRuntime) => Promise<T>,
    options: RunOptions = {},
  ): Promise<T | null> {
    if (this.#busy) return null;
    const runtime = this.#ports.runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null) return null;
    const current = () => this.#alive && SessionOwner.equals(this.#ports.runtime()?.owner ?? null, owner);
    this.#busy = true;
    this.publish(running);
    try {
      const result = await action(runtime);
      if (!current()) return null;
      if (options.id !== undefined) this.#ports.invalidateDetails(options.id);
      if (options.waitForSync === true) {
        // Though the service has applied the change, the screens draw the replica: a catch-up
        // that fails is this action's failure, and the next synchronisation brings the change.
        await runtime.sync.synchronize({ afterConnection: true });
        if (!current()) return null;
      }
      this.publish(done);
      if ((options.syncAfter ?? true) && options.waitForSync !== true) {
        // The replica catches up by itself; a failure here shows through the connection line.
        runtime.sync.synchronize({ afterConnection: true }).catch(() => undefined);
      }
      return result;
    } catch (failure) {
      if (current()) this.publish({ status: 'failed', failure });
      return null;
    } finally {
      this.#busy = false;
    }
  }

  openDirect(userId: string): Promise<ConversationDetails | null> {
    const runtime = this.#ports.runtime();
    const owner = runtime?.owner ?? null;
    const stillCurrent = () =>
      this.#alive &&
      owner !== null &&
      this.#ports.runtime() === runtime &&
      runtime !== null &&
      !runtime.closed &&
      SessionOwner.equals(runtime.owner, owner);
    return this.#run(
      async (current) => {
        const details = await current.api.conversations.openDirect(userId);
        if (!stillCurrent()) return null;
        // Joined by a running synchronisation, this ends after a pass that began after the answer.
        await current.sync.synchronize({ afterConnection: true });
        if (!stillCurrent()) return null;
        const chat = await current.firstChat(details.conversation.id);
        if (!stillCurrent() || owner === null) return null;
        const shown =
          chat !== undefined &&
          chat.owner.deviceId === owner.deviceId &&
          chat.owner.userId === owner.userId &&
          chat.conversation !== null &&
          chat.conversation.header !== null &&
          !chat.conversation.participant.isHidden;
        return shown ? details : null;
      },
      { syncAfter: false },
    );
  }

  hideBoundary(conversationId: string): Promise<Cursor | null> {
    return this.#run(
      async (runtime) => {
        const chat = await runtime.firstChat(conversationId);
        return chat === undefined ? null : clearBoundary(chat);
      },
      { syncAfter: false },
    );
  }

  async clear(conversationId: string, throughSeq: Cursor, hide: boolean): Promise<boolean> {
    const result = await this.#run(
      async (runtime) => {
        // The engine synchronises once after the clearing, and waits for it.
        await runtime.sync.clearConversation(conversationId, throughSeq, hide);
        return true;
      },
      { syncAfter: false },
    );
    return result === true;
  }

  personalState(conversationId: string, changes: PersonalStateChanges): Promise<ParticipantState | null> {
    return this.#run(
      (runtime) =>
        runtime.api.conversations.updateConversationState(conversationId, {
          isArchived: changes.archived,
          isPinned: changes.pinned,
          isMarkedUnread: changes.markedUnread,
          mutedUntil: changes.mutedUntil,
          clearMute: changes.clearMute,
          notificationSettings: changes.notificationSettings,
          clearNotificationSettings: changes.clearNotificationSettings,
        }),
      { waitForSync: true },
    );
  }

  settings(conversationId: string, changes: GroupSettingsChanges): Promise<ConversationDetails | null> {
    return this.#run(
      (runtime) =>
        runtime.api.conversations.updateConversation(conversationId, {
          title: changes.title,
          ...(changes.description === null
            ? { clearDescription: true }
            : { description: changes.description }),
          onlyAdminsCanSend: changes.onlyAdminsCanSend,
          onlyAdminsCanEditInfo: changes.onlyAdminsCanEditInfo,
        }),
      { id: conversationId },
    );
  }

  createGroup(title: string, memberIds: readonly string[]): Promise<ConversationDetails | null> {
    return this.#run((runtime) => groupAdd(runtime.api.conversations.createGroup(title, memberIds)));
  }

  join(code: string): Promise<ConversationDetails | null> {
    return this.#run((runtime) => runtime.api.conversations.joinGroupInvite(code));
  }

  leave(conversationId: string): Promise<ConversationDetails | null> {
    return this.#run((runtime) => runtime.api.conversations.leaveGroup(conversationId), {
      id: conversationId,
    });
  }

  add(conversationId: string, userId: string, sharing: HistorySharing): Promise<ConversationDetails | null> {
    return this.#run(
      (runtime) => groupAdd(runtime.api.conversations.addGroupMember(conversationId, userId, sharing)),
      { id: conversationId },
    );
  }

  remove(conversationId: string, userId: string): Promise<ConversationDetails | null> {
    return this.#run((runtime) => runtime.api.conversations.removeGroupMember(conversationId, userId), {
      id: conversationId,
    });
  }

  transfer(conversationId: string, userId: string): Promise<ConversationDetails | null> {
    return this.#run((runtime) => runtime.api.conversations.transferGroupOwnership(conversationId, userId), {
      id: conversationId,
    });
  }

  role(conversationId: string, userId: string, role: ParticipantRole): Promise<ConversationDetails | null> {
    return this.#run(
      // The client refuses the owner role before any request: ownership moves only by transfer.
      (runtime) => runtime.api.conversations.changeGroupRole(conversationId, userId, role),
      { id: conversationId },
    );
  }

  disappearing(conversationId: string, seconds: number | null): Promise<ConversationDetails | null> {
    return this.#run(
      (runtime) => runtime.api.conversations.setDisappearingMessages(conversationId, seconds),
      { id: conversationId, waitForSync: true },
    );
  }

  async applyTimer(conversationIds: readonly string[], seconds: number): Promise<number> {
    let firstFailure: unknown = null;
    const count = await this.#run(
      async (runtime) => {
        let changed = 0;
        for (const id of conversationIds) {
          try {
            await runtime.api.conversations.setDisappearingMessages(id, seconds);
            changed += 1;
          } catch (failure) {
            firstFailure ??= failure;
          }
        }
        for (const id of conversationIds) this.#ports.invalidateDetails(id);
        return changed;
      },
      { waitForSync: true },
    );
    if (firstFailure !== null && this.#alive) this.publish({ status: 'failed', failure: firstFailure });
    return count ?? 0;
  }

  /** The list's pull to refresh: one synchronisation under the single-action lock. */
  async refresh(): Promise<boolean> {
    const result = await this.#run(
      async (runtime) => {
        await runtime.sync.synchronize({ afterConnection: true });
        return true;
      },
      { syncAfter: false },
    );
    return result === true;
  }

  invite(conversationId: string): Promise<GroupInvite | null> {
    return this.#run((runtime) => runtime.api.conversations.createGroupInvite(conversationId));
  }

  async revokeInvite(conversationId: string, inviteId: string): Promise<boolean> {
    const result = await this.#run(async (runtime) => {
      await runtime.api.conversations.revokeGroupInvite(conversationId, inviteId);
      return true;
    });
    return result === true;
  }

  async report(conversationId: string): Promise<boolean> {
    const result = await this.#run(
      async (runtime) => {
        await runtime.api.people.report(CreateReportRequest.conversation(conversationId));
        return true;
      },
      { syncAfter: false },
    );
    return result === true;
  }
}
