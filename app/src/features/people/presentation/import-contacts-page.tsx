/** Previews what the device address book would add, rename and remove, and applies it after approval. */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { IonCheckbox } from '../../../core/widgets/ionic/ion-checkbox';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import type { ContactInput } from '@ferrow/models';
import { useAtomValue } from 'jotai';
import { useContext, useEffect, useRef, useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { AppToast } from '../../../core/feedback/app-toast';
import { defaultPhoneCountry } from '../../../core/phone/phone-numbers';
import { ownProfileProvider } from '../../../core/runtime/own-profile-provider';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { CountryFieldSlot } from './country-field-slot';
import { planUploads } from '../application/address-book-plan';
import {
  contactImportProvider,
  importCountryProvider,
  useContactImportState,
} from '../application/contact-import-provider';
import { hasCode } from '../application/people-failure-codes';
import './people.css';
import { AppBackButton } from '../../../core/widgets/app-back-button';

/**
 * Caps the drawn rows of the uploads and of the removal candidates separately; counts and the
 * import use the whole lists. With 35 uploads, 20 rows and the note of `FirstTwenty` are drawn
 * while all 35 are still in the plan. The note spells out the number 20 in both languages, so it
 * has to change with this value.
 */
const shownRows = 20;

/**
 * True only for an English singular: 1 gives true, while 0 and 2 give false and read as "0
 * contacts" and "2 contacts". Turkish gives false for any count, so callers have to choose the
 * Turkish text before they ask this.
 */
const one = (l10n: { readonly localeName: 'en' | 'tr' }, count: number) =>
  l10n.localeName === 'en' && new Intl.PluralRules('en').select(count) === 'one';

/**
 * Without a name the phone number stands on both lines. `rowKey` is spread in only when given, so
 * rows without one carry no `data-key` at all.
 */
function CompactRow(props: {
  readonly name: string | null;
  readonly phone: string;
  readonly rowKey?: string;
}) {
  return (
    <div className="import-page__row" {...(props.rowKey === undefined ? {} : { 'data-key': props.rowKey })}>
      <span className="app-type-body-large">{props.name ?? props.phone}</span>
      <span className="app-type-body-small import-page__muted">{props.phone}</span>
    </div>
  );
}

/**
 * The page works in two steps: a preview reads the address book and leaves a plan in the shared
 * import state, then `confirm` applies that plan. The values below are derived from the plan on
 * each draw, so the summary, the rows and the import button can't disagree. With `review`, the
 * first preview starts by itself; otherwise the user asks for it.
 */
export function ImportContactsPage({ review }: { readonly review: boolean }) {
  const l10n = useLocalizations();
  const CountryField = useContext(CountryFieldSlot);
  const context = useViewContext();
  const router = useIonRouter();
  const holder = useAtomValue(contactImportProvider);
  const state = useContactImportState();
  // Three cases matter here: undefined means the stored country is not read yet, null that there
  // is none, and a string is the country itself. `ready` tells the first from the other two, while
  // `region` falls through both undefined and null.
  const storedCountry = useAtomValue(importCountryProvider);
  const own = useAtomValue(ownProfileProvider);
  // Null until the user picks a country on this page; from then on the pick wins over the stored
  // and the guessed country.
  const [selected, setSelected] = useState<string | null>(null);
  // Starts ticked, yet that alone removes nothing: `removing` also needs candidates and, for a
  // mass removal, `showAnyway`, and `confirm` asks once more before it goes on.
  const [removeApproved, setRemoveApproved] = useState(true);
  const [showAnyway, setShowAnyway] = useState(false);
  const loadingState = state.status === 'loading';
  // Null while the profile is loading or unknown, as well as for an account without a number; the
  // country guess then has only the browser's locale to go by.
  const ownPhone = own.status === 'known' ? (own.user?.phoneNumber ?? null) : null;
  // `maximize` adds the likely region to a bare language tag: "tr" becomes "tr-Latn-TR" and gives
  // "TR", "en" gives "US". A tag that names its region, such as "en-GB", keeps it.
  const localeCountry = new Intl.Locale(navigator.language).maximize().region ?? null;
  // The user's pick comes first, then the stored country, then the guess from the own number and
  // the locale. This has a value even while the stored country or the profile is loading, so it
  // may still change until `ready` is true.
  const region = selected ?? storedCountry ?? defaultPhoneCountry(ownPhone, localeCountry);
  // Puts both removal choices back before another plan arrives. "Show anyway" given for one plan
  // must not open the mass removal of the next, which may name other contacts.
  const reset = () => {
    setRemoveApproved(true);
    setShowAnyway(false);
  };
  // A ref instead of state, since setting it needs no new draw. It keeps the automatic preview to
  // one run per mounted page, even though the effect runs again when `region` changes.
  const started = useRef(false);
  // Waits only for loading to end, not for a known profile, so a profile that could not be read
  // doesn't hold the review back for good.
  const ready = storedCountry !== undefined && own.status !== 'loading';
  // Starting before `ready` would read the numbers with a guessed country that the stored one
  // might replace a moment later. The flag is set before the call, so a draw caused by the preview
  // itself can't start a second one. After that the user starts further previews with the button.
  useEffect(() => {
    if (!review || started.current || !ready) return;
    started.current = true;
    void holder.preview(region);
  }, [review, ready, holder, region]);

  // The state can be `data` with a null preview, when nothing was previewed yet, so both steps
  // down to the plan allow for null.
  const preview = state.status === 'data' ? state.preview : null;
  const plan = preview?.plan ?? null;
  const uploads: ContactInput[] = plan === null ? [] : planUploads(plan);
  const candidates = plan?.removalCandidates ?? [];
  // A mass removal may come from an address book that was not read in full, so its candidates stay
  // behind a warning until the user asks to see them.
  const hidden = plan !== null && plan.massRemoval && !showAnyway;
  // What would really be removed, used for the button, the question and the call alike. Take 30
  // candidates in a mass removal: before "Show anyway" this is false although the box is ticked by
  // default, so an import leaves all 30 in place. After it, the box the user now sees decides. An
  // ordinary removal of 2 candidates follows the box at once.
  const removing = removeApproved && candidates.length > 0 && (plan?.massRemoval !== true || showAnyway);
  // Origin changes alone are enough to import. They are not among the uploads, so the button can
  // be enabled while the summary says there is nothing new.
  const canImport =
    plan !== null && !loadingState && (uploads.length > 0 || plan.originChanges.length > 0 || removing);

  // Asks first if contacts will be removed, then hands the decision to the holder. It ends in one
  // of three ways: back to the previous page on success, a toast when the plan was replaced
  // meanwhile, or no more here, in which case an error state is drawn by the page itself.
  const confirm = async () => {
    if (plan === null) return;
    // Captured before the first wait, so the toast belongs to the screen on which the user tapped.
    const toast = AppToast.capture(context);
    if (removing) {
      // At least 1, because `removing` requires a candidate; the texts need no form for zero.
      const k = candidates.length;
      const message =
        l10n.localeName === 'tr'
          ? `${k} kişi Brisalo kişilerinden kaldırılacak. Cihaz rehberin değişmez.`
          : one(l10n, k)
            ? "1 contact will be removed from your Brisalo contacts. Your address book doesn't change."
            : `${k} contacts will be removed from your Brisalo contacts. Your address book doesn't change.`;
      const approved = await confirmAction(
        context,
        message,
        pick(l10n, 'Remove deleted contacts?', 'Silinen kişiler kaldırılsın mı?'),
        { confirmLabel: pick(l10n, 'Remove and import', 'Kaldır ve aktar'), destructive: true },
      );
      // Declining stops the whole import, uploads included. To import without removing, the user
      // clears the checkbox, which makes `removing` false and skips the question.
      if (!approved) return;
    }
    // Kept to tell by identity whether the holder put another preview in place while it was
    // confirming.
    const remembered = preview;
    // The argument is the value the question was asked about, taken from the same draw, so a
    // change of the checkbox in between has no effect on this run.
    if (await holder.confirm(removing)) {
      router.goBack();
      return;
    }
    // Read from the holder, because `state` in this closure is still the one drawn when the user
    // tapped.
    const now = holder.value;
    // Another preview object means that what the user approved no longer holds, so the page stays
    // open with the new plan and asks for a second approval. The same object or a null preview
    // gives no toast.
    if (now.status === 'data' && now.preview !== null && now.preview !== remembered) {
      toast.show(
        pick(
          l10n,
          'Your contacts or access scope changed. Review the updated preview and approve again.',
          'Rehber veya erişim kapsamı değişti. Güncel önizlemeyi kontrol edip yeniden onaylayın.',
        ),
      );
    }
  };

  // `CONTACTS_CHANGED` is left out of the error text; the other codes are shown under the buttons.
  const failure =
    state.status === 'error' && !hasCode(state.failure, 'CONTACTS_CHANGED') ? state.failure : null;
  // The language is chosen before the number, as `one` requires. In English, 1 gives `en1` and 3
  // gives `en(3)`; in Turkish, 1 gives `tr(1)`, since one form serves every count.
  const count = (en1: string, en: (n: number) => string, tr: (n: number) => string, n: number) =>
    l10n.localeName === 'tr' ? tr(n) : one(l10n, n) ? en1 : en(n);

  return (
    <IonPage data-key="import-contacts-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton defaultHref="/contacts" />
          </IonButtons>
          <IonTitle>
            <h1 className="people-page__title app-type-title-large">
              {pick(l10n, 'Import contacts', 'Kişileri aktar')}
            </h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="import-page">
          <p className="app-type-body-medium import-page__muted">
            {pick(
              l10n,
              "The names and numbers you allow are sent to the server to find your contacts on Brisalo. Automatic sync starts with your first grant; your choice to turn it off in Privacy is kept. Pulling down the contacts list syncs your address book once even when automatic sync is off. Your device address book doesn't change.",
              "İzin verdiğin kapsamdaki ad ve numaralar, Brisalo'daki kişilerini bulmak için sunucuya gönderilir. İlk izinle otomatik eşitleme açılır; Gizlilik'ten kapatırsan tercihin korunur. Kişiler listesini aşağı çektiğinde otomatik eşitleme kapalı olsa da rehber yeniden eşitlenir. Cihaz rehberi değişmez.",
            )}
          </p>
          <span className="app-type-label-large">
            {pick(l10n, 'Country for local numbers', 'Yerel numaraların ülkesi')}
          </span>
          <CountryField
            region={region}
            enabled={!loadingState}
            showDialCode
            onChange={(next) => {
              // The held plan was made with the previous country, under which local numbers can
              // mean other phones. It is cleared together with its approvals instead of being read
              // again at once, so the user starts the next preview with the button.
              setSelected(next);
              reset();
              holder.clearPreview();
            }}
          />
          <IonButton
            data-key="read-device-contacts"
            disabled={loadingState}
            onClick={() => {
              // Runs before the preview starts, so the new plan is first drawn with the default
              // choices.
              reset();
              void holder.preview(region);
            }}
          >
            {pick(l10n, 'Preview device contacts', 'Cihaz kişilerini önizle')}
          </IonButton>
          {loadingState ? <IonProgressBar type="indeterminate" /> : null}
          {failure === null ? null : <FailureText error={failure} />}
          {plan === null ? null : (
            <>
              <p className="app-type-body-medium" data-key="contact-import-summary">
                {l10n.localeName === 'tr'
                  ? `${plan.devicePhones.size} kişi hazır; ${plan.unusable} geçersiz numara atlandı.`
                  : `${plan.devicePhones.size} contacts ready; ${plan.unusable} unusable numbers skipped.`}{' '}
                {uploads.length > 0
                  ? l10n.localeName === 'tr'
                    ? `${plan.additions.length} yeni kişi, ${plan.renames.length} ad değişikliği.`
                    : `${plan.additions.length} new, ${plan.renames.length} renamed.`
                  : pick(l10n, 'Nothing new to import.', 'Aktarılacak yeni kişi veya ad değişikliği yok.')}
              </p>
              {plan.keptRemoved > 0 ? (
                <p className="app-type-body-medium" data-key="contact-import-kept-removed">
                  {count(
                    "1 contact you removed won't be added again.",
                    (n) => `${n} contacts you removed won't be added again.`,
                    (n) => `Kaldırdığın ${n} kişi yeniden eklenmeyecek.`,
                    plan.keptRemoved,
                  )}
                </p>
              ) : null}
              {plan.limited ? (
                <>
                  <p className="app-type-body-medium">
                    {pick(
                      l10n,
                      'Only the contacts you allowed are included.',
                      'Yalnız izin verdiğin kişiler dahildir.',
                    )}
                  </p>
                  <IonButton
                    fill="clear"
                    data-key="expand-contacts-access"
                    disabled={loadingState}
                    onClick={() => void holder.openSettings()}
                  >
                    {pick(l10n, 'Share more contacts', 'Erişimi genişlet')}
                  </IonButton>
                </>
              ) : null}
              {uploads.slice(0, shownRows).map((input) => (
                <CompactRow key={input.phoneNumber} name={input.displayName} phone={input.phoneNumber} />
              ))}
              {uploads.length > shownRows ? <FirstTwenty /> : null}
              {candidates.length === 0 ? null : hidden ? (
                <>
                  <p className="app-type-body-medium import-page__warning">
                    {count(
                      '1 contact looks deleted from your address book. It may not have been read in full.',
                      (n) =>
                        `${n} contacts look deleted from your address book. It may not have been read in full.`,
                      (n) => `Rehberinden silinmiş görünen ${n} kişi var. Rehber eksik okunmuş olabilir.`,
                      candidates.length,
                    )}
                  </p>
                  <IonButton
                    fill="clear"
                    data-key="show-missing-contacts"
                    onClick={() => setShowAnyway(true)}
                  >
                    {pick(l10n, 'Show anyway', 'Yine de göster')}
                  </IonButton>
                </>
              ) : (
                <>
                  <h2 className="app-type-title-small">
                    {pick(l10n, 'Deleted from your address book', 'Rehberinden silinenler')}
                  </h2>
                  <p className="app-type-body-medium">
                    {count(
                      '1 contact is still in Brisalo but no longer in your address book.',
                      (n) => `${n} contacts are still in Brisalo but no longer in your address book.`,
                      (n) => `${n} kişi Brisalo kişilerinde duruyor ama artık rehberinde yok.`,
                      candidates.length,
                    )}
                  </p>
                  {candidates.slice(0, shownRows).map((contact) => (
                    <CompactRow
                      key={contact.phoneNumber}
                      name={contact.displayName}
                      phone={contact.phoneNumber}
                      rowKey={`missing-contact-${contact.phoneNumber}`}
                    />
                  ))}
                  {candidates.length > shownRows ? <FirstTwenty /> : null}
                  <label className="import-page__check app-type-body-large">
                    <IonCheckbox
                      data-key="remove-missing-contacts"
                      checked={removeApproved}
                      disabled={loadingState}
                      onIonChange={(event) => setRemoveApproved(event.detail.checked)}
                    />
                    <span>
                      {pick(l10n, 'Remove from my Brisalo contacts', 'Brisalo kişilerimden kaldır')}
                    </span>
                  </label>
                </>
              )}
              <IonButton
                data-key="confirm-contact-import"
                disabled={!canImport}
                onClick={() => void confirm()}
              >
                {pick(l10n, 'Import contacts', 'Kişileri aktar')}
              </IonButton>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Used under both lists, because each is cut at `shownRows` on its own. It reminds the user that
 * approving covers contacts that are not drawn.
 */
function FirstTwenty() {
  const l10n = useLocalizations();
  return (
    <p className="app-type-body-small import-page__muted">
      {pick(
        l10n,
        'Showing the first 20 contacts; import includes the full count above.',
        'İlk 20 kişi gösteriliyor; aktarım yukarıdaki toplam sayıyı kapsar.',
      )}
    </p>
  );
}
