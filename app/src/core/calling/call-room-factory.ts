/** Picks the room client for a grant: the development room for the development service's address. */
import type { CallRoom } from './call-room';
import { DevCallRoom, devRoomAddress } from './dev-call-room';
import { LiveKitRoom } from './livekit-room';

export function platformCallRoom(url: string): CallRoom {
  if (__BRISALO_DEV__ && devRoomAddress(url) !== null) return new DevCallRoom();
  return new LiveKitRoom();
}
