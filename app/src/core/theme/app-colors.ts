import type { Argb } from './argb';
import type { Brightness, ColorPalette } from './app-color-scheme';
import { colorSetOps } from './color-set';

/** The avatar backgrounds and the colour of the initials drawn on them. */
export interface AppColors {
  readonly avatar1: Argb;
  readonly avatar2: Argb;
  readonly avatar3: Argb;
  readonly avatar4: Argb;
  readonly avatarInitials: Argb;
}

export type AvatarSlot = 1 | 2 | 3 | 4;

const ops = colorSetOps<AppColors, keyof AppColors>([
  'avatar1',
  'avatar2',
  'avatar3',
  'avatar4',
  'avatarInitials',
]);

const light = ops.of({
  avatar1: 0xffe6e1ff,
  avatar2: 0xffd9ecff,
  avatar3: 0xffd6f2e4,
  avatar4: 0xffffdce8,
  avatarInitials: 0xff2e2e3e,
});
const dark: Readonly<Record<ColorPalette, AppColors>> = {
  green: ops.of({
    avatar1: 0xff2a3942,
    avatar2: 0xff374248,
    avatar3: 0xff2a3942,
    avatar4: 0xff374248,
    avatarInitials: 0xffe9edef,
  }),
  blue: ops.of({
    avatar1: 0xff2a2d37,
    avatar2: 0xff3a3e4b,
    avatar3: 0xff2a2d37,
    avatar4: 0xff3a3e4b,
    avatarInitials: 0xffe4e6ee,
  }),
};

export function appColors(brightness: Brightness, palette: ColorPalette): AppColors {
  return brightness === 'light' ? light : dark[palette];
}

export const AppColors = Object.freeze({
  ...ops,
  /**
   * The one rule for a person's avatar colour: a 31-multiplier hash of the seed's UTF-16 code
   * units, of which only the low two bits count, so integer width does not matter. Callers pass a
   * stable id, so the slot is the same in every theme.
   */
  avatar(seed: string): AvatarSlot {
    let hash = 0;
    for (let i = 0; i < seed.length; i++) hash = (Math.imul(hash, 31) + seed.charCodeAt(i)) | 0;
    return ((hash & 3) + 1) as AvatarSlot;
  },
  /** The background colour of a slot in a set. */
  avatarColor(colors: AppColors, slot: AvatarSlot): Argb {
    return colors[`avatar${slot}`];
  },
  /** The CSS value of a slot's background under the applied theme. */
  avatarVar(slot: AvatarSlot): string {
    return `var(--app-avatar-${slot})`;
  },
});
