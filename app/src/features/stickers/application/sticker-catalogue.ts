/** The built-in stickers: five packs of pictures shipped with the app. */
export interface BundledSticker {
  /**
   * The id also gives the picture's file name and, unless an exception exists, the shown name.
   * Changing an id therefore needs a picture under the new name.
   */
  readonly id: string;
  readonly name: string;
  readonly asset: string;
}

export interface StickerGroup {
  readonly id: 'faces' | 'hands' | 'love' | 'animals' | 'food';
  /**
   * English comes first, then Turkish, the order in which the rows below list them.
   */
  readonly label: readonly [en: string, tr: string];
  readonly stickers: readonly BundledSticker[];
}

export const stickerAssetFolder = 'assets/stickers/fluent';

/**
 * Each row holds the pack id, the English label, the Turkish label and the sticker ids. The ids
 * are split at single spaces, so a doubled space would produce a sticker with an empty id. Packs
 * and stickers keep the order written here.
 */
const packIds: readonly (readonly [StickerGroup['id'], string, string, string])[] = [
  [
    'faces',
    'Faces',
    'Yüzler',
    'grinning_squinting_face face_with_tears_of_joy rolling_on_the_floor_laughing smiling_face_with_heart_eyes face_blowing_a_kiss smiling_face_with_sunglasses star_struck partying_face thinking_face winking_face_with_tongue pleading_face loudly_crying_face crying_face face_with_rolling_eyes exploding_head face_screaming_in_fear sleeping_face hugging_face nerd_face zany_face shushing_face melting_face saluting_face clown_face ghost skull pile_of_poo',
  ],
  [
    'hands',
    'Hands',
    'Eller',
    'thumbs_up thumbs_down clapping_hands folded_hands waving_hand ok_hand victory_hand flexed_biceps raising_hands handshake heart_hands crossed_fingers',
  ],
  [
    'love',
    'Celebrate',
    'Kutlama',
    'red_heart sparkling_heart broken_heart fire sparkles hundred_points party_popper wrapped_gift birthday_cake balloon trophy rocket crown glowing_star',
  ],
  [
    'animals',
    'Animals',
    'Hayvanlar',
    'cat_face dog_face monkey_face unicorn panda fox penguin hatching_chick butterfly turtle',
  ],
  ['food', 'Food', 'Yiyecek', 'hot_beverage pizza hamburger doughnut ice_cream watermelon avocado popcorn'],
];

/**
 * Names with a hyphen, which the general rule cannot produce: star_struck would otherwise become
 * "Star struck".
 */
const namedApart: Readonly<Record<string, string>> = {
  smiling_face_with_heart_eyes: 'Smiling face with heart-eyes',
  star_struck: 'Star-struck',
};

export function stickerName(id: string): string {
  const named = namedApart[id];
  if (named !== undefined) return named;
  // For example, pile_of_poo becomes "pile of poo" and then "Pile of poo"; only the first letter
  // is raised.
  const spaced = id.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/**
 * Built once when the module loads and shared by all its users. The groups, their sticker lists
 * and the stickers are each frozen, since freezing an outer object does not reach the inner ones.
 */
export const stickerGroups: readonly StickerGroup[] = Object.freeze(
  packIds.map(([id, en, tr, ids]) =>
    Object.freeze({
      id,
      label: [en, tr] as const,
      stickers: Object.freeze(
        ids.split(' ').map((sticker) =>
          Object.freeze({
            id: sticker,
            name: stickerName(sticker),
            asset: `${stickerAssetFolder}/${sticker}.png`,
          }),
        ),
      ),
    }),
  ),
);
