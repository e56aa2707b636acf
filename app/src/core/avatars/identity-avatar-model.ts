import { AppColors, type AvatarSlot } from '../theme/app-colors';
import { bareName } from './identity-initials';

/** The avatar colour slot: from the stable seed when there is one, else from the untrimmed bare name. */
export function avatarSeed(name: string, seed: string | null): AvatarSlot {
  return AppColors.avatar(seed ?? bareName(name));
}
