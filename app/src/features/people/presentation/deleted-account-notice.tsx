/** What a direct chat shows in place of its composer once the other person deleted their account. */
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import './people.css';

export function DeletedAccountNotice() {
  const l10n = useLocalizations();
  return (
    <div className="blocked-chat" data-key="deleted-account-chat" role="status">
      <p className="blocked-chat__text app-type-body-medium">
        {pick(
          l10n,
          "This account was deleted. You can't send it messages or call it.",
          'Bu hesap silindi. Artık ona mesaj gönderemez veya onu arayamazsın.',
        )}
      </p>
    </div>
  );
}
