import { pick } from '../../../l10n/pick';
import { useLocalizations } from '../../../l10n/localizations-context';

function initials(label: string): string {
  const words = label
    .replace(/^~/, '')
    .replace(/[\u2066-\u2069]/g, '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const letters = words.slice(0, 2).map((w) => [...w][0] ?? '');
  return letters.join('').toLocaleUpperCase();
}

// The kit's picture avatar takes this slot once it lands; until then the initials stand in.
export function ConversationInitials(props: {
  readonly label: string;
  readonly group: boolean;
  readonly size: number;
}) {
  const l10n = useLocalizations();
  return (
    <span
      className="conversation-avatar app-type-title-medium"
      style={{ inlineSize: props.size, blockSize: props.size }}
      role="img"
      aria-label={
        props.group
          ? pick(l10n, 'Group picture', 'Grup fotoğrafı')
          : pick(l10n, 'Profile picture', 'Profil fotoğrafı')
      }
    >
      <span aria-hidden="true">{initials(props.label)}</span>
    </span>
  );
}
