/** Development-only: the kit's avatars and picture placeholders, as the gallery shows them. */
import { IdentityAvatar } from '../../core/avatars/identity-avatar';
import { LinkPreviewImage } from '../../core/avatars/link-preview-image';
import { LocationMapImage } from '../../core/maps/location-map-image';
import { formatPhone } from '../../core/phone/phone-numbers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { pick } from '../../l10n/pick';

const people = [
  { name: 'Mira Deniz Kaya', seed: 'mira' },
  { name: '~Ömer Faruk', seed: 'omer' },
  { name: 'élise', seed: 'elise-2' },
  { name: '👩‍👩‍👧 Aile', seed: 'family-3' },
  { name: '', seed: 'nobody' },
];

export function PictureKitGallery({ l10n }: { readonly l10n: AppLocalizations }) {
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
      <div className="gallery__pictures">
        <LinkPreviewImage preview={{ id: 'gallery' }} presented={false} />
        <LocationMapImage location={{ lat: 41.008234, lng: 28.978426 }} presented={false} />
      </div>
      <p className="app-type-body-medium">{formatPhone('+905321234567')}</p>
    </section>
  );
}
