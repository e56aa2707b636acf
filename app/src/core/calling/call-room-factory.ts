/** Picks the room client for a grant: the development room for the development service's address. */
import type { CallRoom } from './call-room';
import { DeferredCallRoom } from './deferred-call-room';
import { DevCallRoom, devRoomAddress } from './dev-call-room';

export function platformCallRoom(url: string): CallRoom {
  if (__BRISALO_DEV__ && devRoomAddress(url) !== null) return new DevCallRoom();
  return new DeferredCallRoom(() => import('./livekit-room').then(({ LiveKitRoom }) => new LiveKitRoom()));
}
