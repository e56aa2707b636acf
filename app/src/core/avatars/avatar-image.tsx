import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useState } from 'react';
import { pictureFileProvider } from '../pictures/picture-providers';
import type { PictureFile, PictureRequest } from '../pictures/picture-request';
import { usePictureUrl } from '../pictures/use-picture-url';
import { IdentityAvatar, type IdentityAvatarProps } from './identity-avatar';

export interface AvatarImageProps extends IdentityAvatarProps {
  readonly picture: PictureRequest | null;
}

/** The round picture of a person or conversation when it is on disk, else their initials. */
export function AvatarImage(props: AvatarImageProps) {
  return props.picture === null ? (
    <IdentityAvatar {...props} />
  ) : (
    <StoredAvatar {...props} picture={props.picture} />
  );
}

/** The file of a request while it is watched; null while loading, when missing or failed. */
export function usePictureFile(picture: PictureRequest): PictureFile | null {
  const file = useAtomValue(useMemo(() => loadable(pictureFileProvider(picture)), [picture]));
  return file.state === 'hasData' ? file.data : null;
}

function StoredAvatar(props: AvatarImageProps & { readonly picture: PictureRequest }) {
  const { picture, radius = 24 } = props;
  const url = usePictureUrl(usePictureFile(picture));
  const [broken, setBroken] = useState<string | null>(null);
  if (url === null || broken === url) return <IdentityAvatar {...props} />;
  return (
    <img
      className="avatar-image"
      src={url}
      alt=""
      aria-hidden="true"
      width={radius * 2}
      height={radius * 2}
      data-key={`avatar-image-${picture.kind}-${picture.id}`}
      onError={() => setBroken(url)}
    />
  );
}
