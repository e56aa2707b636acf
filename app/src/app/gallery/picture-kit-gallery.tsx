/** Development-only: the kit's avatars and picture placeholders, as the gallery shows them. */
import { useMemo } from 'react';
import { AvatarImage } from '../../core/avatars/avatar-image';
import { IdentityAvatar } from '../../core/avatars/identity-avatar';
import { userAvatar } from '../../core/avatars/picture-requests';
import { LinkPreviewImage } from '../../core/avatars/link-preview-image';
import { LocationMapImage } from '../../core/maps/location-map-image';
import { formatPhone } from '../../core/phone/phone-numbers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { pick } from '../../l10n/pick';

/**
 * The names cover awkward input for avatars: a leading tilde, a lower-case accented letter, an
 * emoji built from several joined code points, and an empty name. The seeds double as React keys,
 * so they must stay distinct.
 */
const people = [
  { name: 'Mira Deniz Kaya', seed: 'mira' },
  { name: '~Ömer Faruk', seed: 'omer' },
  { name: 'élise', seed: 'elise-2' },
  { name: '👩‍👩‍👧 Aile', seed: 'family-3' },
  { name: '', seed: 'nobody' },
];

/** With "avatar-user" and "avatar-key", one person's picture twice, through the signed-in runtime. */
function UserAvatarPair({ userId, avatarKey }: { readonly userId: string; readonly avatarKey: string }) {
  // Both AvatarImage elements below get this same picture object. The memo keeps it across renders
  // until the user or the key changes, instead of building a new request value each time.
  const picture = useMemo(() => userAvatar(userId, avatarKey), [userId, avatarKey]);
  return (
    <div className="gallery__avatars" data-key="gallery-user-avatars">
      <AvatarImage name="" seed={userId} picture={picture} />
      <AvatarImage name="" seed={userId} picture={picture} />
    </div>
  );
}

/**
 * The query is read from window.location during render, not from a router hook, so a change in the
 * address alone does not redraw this section.
 */
export function PictureKitGallery({ l10n }: { readonly l10n: AppLocalizations }) {
  const query = new URLSearchParams(window.location.search);
  // A missing parameter gives null, and the pair is drawn only when both are present. With
  // ?avatar-user=u1 alone, avatarKey is null and nothing is added.
  const userId = query.get('avatar-user');
  const avatarKey = query.get('avatar-key');
  return (
    <section data-key="gallery-pictures">
      <h2 className="app-type-title-large">{pick(l10n, 'Avatars and pictures', 'Avatarlar ve resimler')}</h2>
      <div className="gallery__avatars">
        {people.map((person) => (
          <IdentityAvatar key={person.seed} name={person.name} seed={person.seed} />
        ))}
        <IdentityAvatar name="" seed="f6" group radius={20} />
        <IdentityAvatar name="Büyük Grup" seed="g7" group radius={36} />
      </div>
      {userId !== null && avatarKey !== null ? (
        <UserAvatarPair userId={userId} avatarKey={avatarKey} />
      ) : null}
      <div className="gallery__pictures">
        <LinkPreviewImage preview={{ id: 'gallery' }} presented={false} />
        <LocationMapImage location={{ lat: 41.008234, lng: 28.978426 }} presented={false} />
      </div>
      <p className="app-type-body-medium">{formatPhone('+905321234567')}</p>
    </section>
  );
}
