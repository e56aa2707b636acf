/**
 * Android's messages notification channel. A channel's settings belong to the user once created,
 * so the current one is made once, carrying over what the user chose on the retired one.
 */

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** Android's importance: 1 (min) to 5 (max); 3 is the default. */
  readonly importance: number;
  /** A raw sound resource, or null for silence. */
  readonly sound: string | null;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

/** The Android side of the local-notification service's channels. */
export interface NotificationChannels {
  list(): Promise<readonly Pick<NotificationChannel, 'id'>[] | null>;
  create(channel: NotificationChannel): Promise<void>;
  delete(id: string): Promise<void>;
}

export const messageChannelIds = Object.freeze({
  current: 'messages.v3',
  retired: Object.freeze(['messages.v1', 'messages.v2']),
});

const defaultImportance = 3;
const highImportance = 4;

type RetiredChannel = Pick<NotificationChannel, 'id'> & Partial<Omit<NotificationChannel, 'id'>>;

/** The current channel, built from the first retired "messages.v2" among `existing`. */
export function messagesChannel(existing: readonly RetiredChannel[]): NotificationChannel {
  const previous = existing.find((channel) => channel.id === 'messages.v2');
  const importance =
    previous?.importance !== undefined && previous.importance <= defaultImportance
      ? previous.importance
      : highImportance;
  return Object.freeze({
    id: messageChannelIds.current,
    name: 'Brisalo',
    importance,
    sound: previous?.sound === null ? null : 'brisalo_message',
    vibration: previous?.vibration !== false,
    badge: previous?.badge !== false,
    lights: false,
    bypassDnd: false,
    audioUsage: 'notification',
  });
}

export async function installMessagesChannel(channels: NotificationChannels): Promise<void> {
  const existing = (await channels.list()) ?? [];
  if (!existing.some((channel) => channel.id === messageChannelIds.current)) {
    await channels.create(messagesChannel(existing));
  }
  for (const id of messageChannelIds.retired) {
    if (existing.some((channel) => channel.id === id)) await channels.delete(id);
  }
}
