/** The "dev.ferrow/permissions" channel: one method call with a map argument, answered by the host. */
export const permissionsChannelName = 'dev.ferrow/permissions';

export type PermissionsMethod =
  | 'status'
  | 'request'
  | 'markRequested'
  | 'notificationState'
  | 'openNotificationChannel'
  | 'openFullScreenIntent';

export interface PermissionsChannel {
  invoke(method: PermissionsMethod, argument?: Readonly<Record<string, unknown>>): Promise<unknown>;
}
