/** The avatar actions in the container, made again for every session owner so a shown failure clears. */
import { systemRandom } from '@ferrow/models';
import { atom } from 'jotai';
import { NativeMediaPicker } from '../../../core/media/native-media-picker';
import { squareAvatarJpeg } from '../../../core/pictures/square-avatar-jpeg';
import {
  requireRuntime,
  runtimeControllerProvider,
  sessionOwnerProvider,
} from '../../../core/runtime/runtime-providers';
import { refreshConversationDetails } from '../../conversations';
import { AvatarActions } from './avatar-actions';

export const avatarActionsProvider = atom((get) => {
  // The value is unused; reading it makes jotai build a new instance when the owner changes.
  get(sessionOwnerProvider);
  const controller = get(runtimeControllerProvider);
  return new AvatarActions({
    // Called when an action starts, so a throw ends as a failed state in `run` instead of breaking
    // this atom.
    runtime: () => requireRuntime(controller),
    // Null makes picking fail with MEDIA_UNAVAILABLE; clearing a picture needs no picker.
    picker: (runtime) => (runtime.mediaPicker instanceof NativeMediaPicker ? runtime.mediaPicker : null),
    squareJpeg: squareAvatarJpeg,
    random: systemRandom,
    detailsChanged: refreshConversationDetails,
  });
});
avatarActionsProvider.debugLabel = 'avatarActionsProvider';
