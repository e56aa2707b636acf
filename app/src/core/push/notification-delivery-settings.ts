/** What the system lets the app deliver, asked of the native host, and the pages that change it. */
import { isJsonObject, jsonFromPlain, type JsonValue } from '@ferrow/models';
import type { PermissionsChannel } from '../permissions/permissions-channel';

export interface NotificationDelivery {
  readonly messages: boolean;
  readonly calls: boolean;
  readonly fullScreen: boolean;
}

export interface NotificationDeliverySettings {
  read(): Promise<NotificationDelivery>;
  openChannel(channelId: string): Promise<void>;
  openFullScreen(): Promise<void>;
}

/** The Android channels the settings page opens. */
export const notificationChannels = Object.freeze({ messages: 'messages.v3', calls: 'calls.v2' });

const allAllowed: NotificationDelivery = Object.freeze({ messages: true, calls: true, fullScreen: true });

export class PlatformNotificationDelivery implements NotificationDeliverySettings {
  readonly #channel: PermissionsChannel;

  constructor(channel: PermissionsChannel) {
    this.#channel = channel;
  }

  /** Anything the host does not answer counts as allowed, so no warning shows without cause. */
  async read(): Promise<NotificationDelivery> {
    let answer: JsonValue;
    try {
      answer = jsonFromPlain(await this.#channel.invoke('notificationState'));
    } catch {
      return allAllowed;
    }
    if (!isJsonObject(answer)) return allAllowed;
    const map = answer;
    const flag = (key: string): boolean => map.get(key) !== false;
    return Object.freeze({
      messages: flag('messages'),
      calls: flag('calls'),
      fullScreen: flag('fullScreen'),
    });
  }

  async openChannel(channelId: string): Promise<void> {
    await this.#channel.invoke('openNotificationChannel', { channel: channelId });
  }

  async openFullScreen(): Promise<void> {
    await this.#channel.invoke('openFullScreenIntent');
  }
}
