/** Every screen's typed route: its parameters, its location, and how it is read back from the router. */
import {
  FixedRoute,
  pathParam,
  queryBool,
  queryText,
  RootRoute,
  routePath,
  TypedRoute,
  withQuery,
  type RouteNavigator,
  type RouteState,
} from './typed-route';
import { validConversationId } from './valid-conversation-id';

/**
 * The signed-out, preparing and needs-profile targets in redirectFor are compared with the path by
 * exact string, so these constants must match what the router reports.
 */
export const StartupRoute = new FixedRoute('/startup');
/**
 * Once the gate is ready, redirectFor sends this path and everything below "/auth/" to the chats.
 * The slash in that test keeps a path such as "/authors" out of it.
 */
export const WelcomeRoute = new FixedRoute('/auth');
/**
 * Being a RootRoute gives it go(), which replaces the whole stack; a FixedRoute can only be
 * pushed.
 */
export const PhoneRoute = new RootRoute('/auth/phone');
export const OtpRoute = new RootRoute('/auth/phone/otp');
export const ProfileSetupRoute = new FixedRoute('/profile/setup');
export const PermissionsIntroRoute = new FixedRoute('/profile/permissions');
export const NewCallRoute = new FixedRoute('/calls/new');
export const AddContactRoute = new FixedRoute('/contacts/new');
export const NewChatRoute = new FixedRoute('/chats/new');
export const CreateGroupRoute = new FixedRoute('/chats/new-group');
export const JoinGroupRoute = new FixedRoute('/chats/join');

/**
 * The landing page redirectFor picks when a ready user is on the start-up page or a sign-in path.
 */
export const ChatsRoute = new RootRoute('/chats');
export const ArchivedChatsRoute = new FixedRoute('/chats/archived');
export const StarredRoute = new FixedRoute('/chats/starred');
export const ContactsRoute = new FixedRoute('/contacts');
export const SettingsRoute = new FixedRoute('/settings');
export const LanguageRoute = new FixedRoute('/settings/language');
export const ProfileRoute = new FixedRoute('/settings/profile');
export const AccountRoute = new FixedRoute('/settings/account');
export const DevicesRoute = new FixedRoute('/settings/devices');
export const PrivacyRoute = new FixedRoute('/settings/privacy');
export const BlockedRoute = new FixedRoute('/settings/privacy/blocked');
export const DefaultTimerRoute = new FixedRoute('/settings/privacy/default-timer');
export const NotificationsRoute = new FixedRoute('/settings/notifications');
export const StorageRoute = new FixedRoute('/settings/storage');
export const ChatSettingsRoute = new FixedRoute('/settings/chats');
export const AppLockRoute = new FixedRoute('/settings/app-lock');
export const HelpRoute = new FixedRoute('/settings/help');
export const CallDiagnosticsRoute = new FixedRoute('/settings/call-diagnostics');
export const SettingsStarredRoute = new FixedRoute('/settings/starred');
export const DeleteAccountRoute = new FixedRoute('/settings/delete-account');
export const CallsRoute = new FixedRoute('/calls');

/** A route whose one path id is a user or conversation id. */
abstract class IdRoute extends TypedRoute {
  /**
   * The id is stored as given, so a malformed one still builds a route and is reported through
   * available instead of an exception.
   */
  constructor(readonly id: string) {
    super();
  }
  /**
   * Tests only the UUID's form, not whether such a user or conversation exists. One check serves
   * both kinds of id.
   */
  override get available(): boolean {
    return validConversationId(this.id);
  }
}

export class CallPersonRoute extends IdRoute {
  get userId(): string {
    return this.id;
  }
  get location(): string {
    // The template tag percent-encodes the id: "a/b" becomes /calls/people/a%2Fb, still one path
    // segment.
    return routePath`/calls/people/${this.id}`;
  }
  /**
   * Declaring this as void lets the function be handed over as a bare callback. A missing
   * parameter throws RouteFailure, while a present but malformed one builds a route whose
   * available is false.
   */
  static fromState(this: void, state: RouteState): CallPersonRoute {
    return new CallPersonRoute(pathParam(state, 'userId'));
  }
}

export class SharedMediaRoute extends IdRoute {
  get conversationId(): string {
    return this.id;
  }
  get location(): string {
    // One segment after /media; the viewer of a single attachment shares the prefix but has three.
    return routePath`/media/${this.id}`;
  }
  static fromState(this: void, state: RouteState): SharedMediaRoute {
    return new SharedMediaRoute(pathParam(state, 'conversationId'));
  }
}

export class LiveLocationRoute extends IdRoute {
  get conversationId(): string {
    return this.id;
  }
  get location(): string {
    return routePath`/live-location/${this.id}`;
  }
  static fromState(this: void, state: RouteState): LiveLocationRoute {
    return new LiveLocationRoute(pathParam(state, 'conversationId'));
  }
}

/** Under the contacts tab; the people pages expect a valid user id, as under the public profile. */
export class PersonRoute extends IdRoute {
  get userId(): string {
    return this.id;
  }
  get location(): string {
    return routePath`/contacts/people/${this.id}`;
  }
  static fromState(this: void, state: RouteState): PersonRoute {
    return new PersonRoute(pathParam(state, 'userId'));
  }
}

export class PublicProfileRoute extends IdRoute {
  /**
   * Only the user id goes to the base class, so available ignores conversationId, and a malformed
   * one does not make the page unavailable.
   */
  constructor(
    userId: string,
    /** Passed to the page unchecked. */
    readonly conversationId?: string,
  ) {
    super(userId);
  }
  get userId(): string {
    return this.id;
  }
  get location(): string {
    // An undefined conversation id leaves the bare path. An empty string is kept as
    // "conversation-id=" and reads back as an empty string, not as undefined.
    return withQuery(routePath`/people/${this.id}`, { 'conversation-id': this.conversationId });
  }
  static fromState(this: void, state: RouteState): PublicProfileRoute {
    return new PublicProfileRoute(pathParam(state, 'userId'), queryText(state, 'conversation-id'));
  }
}

export class ConversationRoute extends TypedRoute {
  constructor(
    readonly conversationId: string,
    readonly messageId?: string,
    readonly initialSearch = false,
  ) {
    super();
  }
  /**
   * The message id is optional, but once present it must be valid too. An empty "message-id=" in
   * the query reads back as an empty string, which fails the test.
   */
  override get available(): boolean {
    return (
      validConversationId(this.conversationId) &&
      (this.messageId === undefined || validConversationId(this.messageId))
    );
  }
  get location(): string {
    // Unset values are dropped: with no message and initialSearch true the result is
    // /conversations/<id>?initial-search=true, and with false there is no query at all. Reading
    // back a missing flag gives false, so the round trip holds.
    return withQuery(routePath`/conversations/${this.conversationId}`, {
      'message-id': this.messageId,
      'initial-search': this.initialSearch,
    });
  }
  /**
   * The flag accepts only "true", "false" or absence; "initial-search=1" throws RouteFailure while
   * the route is being built.
   */
  static fromState(this: void, state: RouteState): ConversationRoute {
    return new ConversationRoute(
      pathParam(state, 'conversationId'),
      queryText(state, 'message-id'),
      queryBool(state, 'initial-search'),
    );
  }
}

/** The group pages pass their conversation id on unchecked. */
export class GroupRoute extends TypedRoute {
  constructor(readonly conversationId: string) {
    super();
  }
  /**
   * Encoding matters more here because any id is accepted: an unencoded "/" would add a segment
   * ahead of "manage".
   */
  get location(): string {
    return routePath`/conversations/${this.conversationId}/manage`;
  }
  static fromState(this: void, state: RouteState): GroupRoute {
    return new GroupRoute(pathParam(state, 'conversationId'));
  }
}

/**
 * Inherits available from TypedRoute, so it is true whatever the conversation id holds.
 */
export class EditGroupRoute extends TypedRoute {
  constructor(readonly conversationId: string) {
    super();
  }
  get location(): string {
    return routePath`/conversations/${this.conversationId}/manage/edit`;
  }
  static fromState(this: void, state: RouteState): EditGroupRoute {
    return new EditGroupRoute(pathParam(state, 'conversationId'));
  }
}

/**
 * Shared by the pages that need a message within its conversation. Both ids are required, unlike
 * in ConversationRoute, where the message may be left out.
 */
abstract class MessageRoute extends TypedRoute {
  constructor(
    readonly conversationId: string,
    readonly messageId: string,
  ) {
    super();
  }
  override get available(): boolean {
    return validConversationId(this.conversationId) && validConversationId(this.messageId);
  }
}

export class MessageTargetRoute extends MessageRoute {
  get location(): string {
    return routePath`/messages/${this.conversationId}/${this.messageId}`;
  }
  static fromState(this: void, state: RouteState): MessageTargetRoute {
    return new MessageTargetRoute(pathParam(state, 'conversationId'), pathParam(state, 'messageId'));
  }
}

export class MessageInfoRoute extends MessageRoute {
  get location(): string {
    return routePath`/messages/${this.conversationId}/${this.messageId}/info`;
  }
  static fromState(this: void, state: RouteState): MessageInfoRoute {
    return new MessageInfoRoute(pathParam(state, 'conversationId'), pathParam(state, 'messageId'));
  }
}

/** The list id is local to the device, not a UUID. */
export class ChatListRoute extends TypedRoute {
  /**
   * Since the id is not a UUID, available is not overridden; validConversationId would turn such
   * ids away. Without an id the location is plain /chats/lists.
   */
  constructor(readonly id?: string) {
    super();
  }
  get location(): string {
    return withQuery('/chats/lists', { id: this.id });
  }
  static fromState(this: void, state: RouteState): ChatListRoute {
    return new ChatListRoute(queryText(state, 'id'));
  }
}

export class ImportContactsRoute extends TypedRoute {
  constructor(readonly review = false) {
    super();
  }
  get location(): string {
    // False is left out of the query, so the default has one location, /contacts/import, and true
    // gives /contacts/import?review=true.
    return withQuery('/contacts/import', { review: this.review });
  }
  static fromState(this: void, state: RouteState): ImportContactsRoute {
    return new ImportContactsRoute(queryBool(state, 'review'));
  }
}

export type SearchOrigin = Readonly<Record<string, unknown>>;

/**
 * The conversation id lives in the location, but the origin travels only as the push's extra
 * value. A route rebuilt from the location alone therefore has no origin.
 */
export class SearchRoute extends TypedRoute {
  constructor(
    readonly conversationId?: string,
    /** The search field's origin rectangle, passed along with a push. */
    readonly origin?: SearchOrigin,
  ) {
    super();
  }
  /**
   * No conversation id is a valid case and leaves the page available; an id that is present must
   * be well formed.
   */
  override get available(): boolean {
    return this.conversationId === undefined || validConversationId(this.conversationId);
  }
  get location(): string {
    return withQuery('/search', { 'conversation-id': this.conversationId });
  }
  /** In-chat search opens on the chat page itself. */
  get redirect(): string | undefined {
    // A malformed id gives no redirect, so the route stays on /search with available false instead
    // of sending the bad id on to the chat page.
    if (this.conversationId === undefined || !validConversationId(this.conversationId)) return undefined;
    // For a valid id X, /search?conversation-id=X leads to /conversations/X?initial-search=true.
    // The undefined argument is the message id, as no message is targeted.
    return new ConversationRoute(this.conversationId, undefined, true).location;
  }
  /**
   * The base push passes the location alone, which would lose the origin.
   */
  override push(navigator: RouteNavigator): Promise<unknown> {
    return navigator.push(this.location, this.origin);
  }
  static fromState(this: void, state: RouteState): SearchRoute {
    return new SearchRoute(queryText(state, 'conversation-id'), searchOrigin(state.extra));
  }
}

/**
 * The router's extra value can be anything. Null needs its own test because its typeof is
 * "object", and arrays are refused for the same reason. Only the container is checked here;
 * searchOriginRect checks the fields.
 */
function searchOrigin(extra: unknown): SearchOrigin | undefined {
  if (extra === null || extra === undefined || typeof extra !== 'object' || Array.isArray(extra))
    return undefined;
  return extra as SearchOrigin;
}

/** The full-screen media viewer at one attachment; the reply button only when opened from a chat. */
export class MediaViewerRoute extends MessageRoute {
  constructor(
    conversationId: string,
    messageId: string,
    readonly attachmentId: string,
    readonly replyInChat = false,
  ) {
    super(conversationId, messageId);
  }
  /**
   * Extends the check of conversation and message ids from MessageRoute, so all three ids must be
   * valid.
   */
  override get available(): boolean {
    return super.available && validConversationId(this.attachmentId);
  }
  /**
   * The order of segments is conversation, message, attachment. The reply flag appears as
   * "?reply=true" only when set, and its absence reads back as false.
   */
  get location(): string {
    return withQuery(routePath`/media/${this.conversationId}/${this.messageId}/${this.attachmentId}`, {
      reply: this.replyInChat,
    });
  }
  static fromState(this: void, state: RouteState): MediaViewerRoute {
    return new MediaViewerRoute(
      pathParam(state, 'conversationId'),
      pathParam(state, 'messageId'),
      pathParam(state, 'attachmentId'),
      queryBool(state, 'reply'),
    );
  }
}
