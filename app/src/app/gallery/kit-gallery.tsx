/*
 * Shows the app's shared widgets section by section with sample data in English or Turkish, so
 * they can be seen and tried on one page. The outer component sets up the overlay scope, toast
 * host and page route; the inner one runs beneath them and takes the view context with which
 * toasts and dialogs are opened. Dialog results and submitted searches pass through one function
 * into a single text output, while the menus, the density controls and the selection row change
 * separate pieces of state. A hook on window lets code outside React show a toast through a handle
 * captured earlier on the page.
 */
import { ApiFailure } from '@ferrow/api';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { AppToast, type AppToastHandle } from '../../core/feedback/app-toast';
import type { ToastKind } from '../../core/feedback/app-toast-controller';
import { AppToastHost } from '../../core/feedback/app-toast-host';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppSearch, SearchFieldTransition } from '../../core/widgets/app-search';
import {
  confirmAction,
  showAdaptiveActions,
  showAdaptiveConfirm,
  showAdaptiveNotice,
  showAdaptiveSheet,
  showAdaptiveTextPrompt,
} from '../../core/widgets/adaptive-dialogs';
import {
  AdaptiveMenuAnchor,
  AdaptiveMenuButton,
  AdaptiveSegments,
  AdaptiveSelect,
} from '../../core/widgets/adaptive-menus';
import { BrandLogo } from '../../core/widgets/brand-logo';
import {
  HeaderPlusButton,
  InfoAction,
  InfoActions,
  InfoHeader,
  InfoSection,
  SelectionCircle,
  TabHeaderActions,
} from '../../core/widgets/info-sections';
import { NearLimitCounter } from '../../core/widgets/near-limit-counter';
import { SheetHeader, StateNotice } from '../../core/widgets/panels';
import type { SheetAction } from '../../core/widgets/sheet-action';
import { AdaptiveOverlayScope, PageRoute, useViewContext } from '../../core/widgets/view-context';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { GestureKitSection } from './gesture-kit-section';

/** What journeys drive from outside: a handle captured on this page, shown later on demand. */
interface KitGalleryHooks {
  /**
   * Does nothing until the capture button has stored a handle. After that, a call shows the
   * localized "Saved" text as a success toast through the stored handle.
   */
  showCaptured(): void;
}

/**
 * The imports above make this a module, where a plain top-level interface Window would be a
 * separate local type. The global block is what merges the property into the browser's own Window
 * type.
 */
declare global {
  interface Window {
    /**
     * Optional because the property is present only while KitSections is mounted, so a caller has
     * to check for it before using it.
     */
    __kitGallery?: KitGalleryHooks;
  }
}

/**
 * These values must stay equal to the first items of the densities tuples in KitSections, because
 * the select and the segments both report their choice through setDensity.
 */
type Density = 'comfortable' | 'compact';

/** Development-only: every kit component, for review in each palette, brightness and language. */
export function KitGallery() {
  // Path and query are joined into one string for the toast host, so a change in the query alone
  // also gives it a new location value. The hash is left out, so a change there does not.
  const location = useLocation();
  // KitSections is a separate component because a hook reads context from providers above the
  // component that calls it. If useViewContext were called here, it would run above the scope and
  // route rendered below and could not see what they provide.
  return (
    <AdaptiveOverlayScope>
      <AppToastHost owner={null} location={location.pathname + location.search} enabled foreground>
        <PageRoute>
          <KitSections />
        </PageRoute>
      </AppToastHost>
    </AdaptiveOverlayScope>
  );
}

/**
 * Holds the page's state and returns the sections as siblings in one fragment. Labels are picked
 * during render from the current l10n, so a language change relabels the page without resetting
 * the state. Stored values such as 'mute' or 'compact' are the same in both languages, which keeps
 * a selection valid across that change.
 */
function KitSections() {
  const l10n = useLocalizations();
  const context = useViewContext();
  const navigate = useNavigate();
  const location = useLocation();
  // Text of the latest recorded result, shown in the kit-answer output. It starts empty, which
  // differs from 'none', the text written for a null result.
  const [answer, setAnswer] = useState('');
  // Stays null until the capture button is clicked; another click replaces the handle. It is state
  // rather than a ref so that a new handle causes a render and the effect below publishes a hook
  // that uses it.
  const [captured, setCaptured] = useState<AppToastHandle | null>(null);
  // Shared by AdaptiveSelect and AdaptiveSegments, so a choice in one is reflected in the other.
  // That makes it visible on the page whether both controls follow a value changed from outside
  // them.
  const [density, setDensity] = useState<Density>('comfortable');
  // Toggled by the "Selected" row, which passes it both to the circle and to aria-pressed, so the
  // drawn state and the announced state agree. The row below it uses a fixed false.
  const [selected, setSelected] = useState(true);
  // Shared by the menu button and the menu anchor, and has to equal the value of one of
  // menuActions. Picking an entry here only moves the selection: it does not go through record, so
  // kit-answer keeps its text.
  const [menuChoice, setMenuChoice] = useState('mute');
  // The sample has 19 UTF-16 units against the field's limit of 20, so the counter starts one
  // short of the limit. The input's maxLength and name.length both count UTF-16 units, so field
  // and counter measure the same thing.
  const [name, setName] = useState('Deniz Yılmaz Öztürk');

  // The hook closes over captured and l10n, so both are dependencies; otherwise it would keep
  // using the first null handle or the old language. When either changes, React runs the cleanup
  // first and then this body, so the property is removed and set again with current values.
  useEffect(() => {
    window.__kitGallery = {
      // The optional call makes this a no-op while captured is null. The text is picked when the
      // hook is called, but from the l10n of the render that installed it.
      showCaptured: () => captured?.show(pick(l10n, 'Saved', 'Kaydedildi'), { kind: 'success' }),
    };
    // Removes the property on unmount, so code outside the page cannot reach a handle that belongs
    // to a gallery no longer shown.
    return () => {
      delete window.__kitGallery;
    };
  }, [captured, l10n]);

  // Turns a result into visible text. Null becomes none without quotes, while other values are
  // written as JSON, so true gives true and the string mute gives "mute" with its quotes. That
  // keeps a returned string "none" distinguishable from no result.
  const record = (value: unknown) => setAnswer(value === null ? 'none' : JSON.stringify(value));
  // Opens the toast from this component's view context, at the moment of the click. The capture
  // button differs: it stores a handle from the same context and shows nothing yet.
  const toast = (kind: ToastKind, text: string) => AppToast.show(context, text, { kind });
  // Picked once per render and passed to the confirm dialog, the text prompt and the action sheet,
  // so these three carry the same wording.
  const cancel = pick(l10n, 'Cancel', 'Vazgeç');
  // One list serves the action sheet and both menus, so a change here affects all three. The
  // values must stay distinct, as menuChoice is matched by value. The delete entry is marked
  // destructive but removes nothing: its value is only recorded or selected.
  const menuActions: SheetAction<string>[] = [
    { value: 'mute', label: pick(l10n, 'Mute', 'Sessize al'), glyph: 'mute', key: 'menu-mute' },
    { value: 'pin', label: pick(l10n, 'Pin', 'Sabitle'), glyph: 'pin', key: 'menu-pin' },
    {
      value: 'delete',
      label: pick(l10n, 'Delete', 'Sil'),
      glyph: 'trash',
      destructive: true,
      key: 'menu-delete',
    },
  ];
  // The const assertion keeps the first items as literal types, which setDensity needs; without it
  // they would widen to string. AdaptiveSegments takes the tuples as they are, while
  // AdaptiveSelect gets them mapped to objects with value and label.
  const densities = [
    ['comfortable', pick(l10n, 'Comfortable', 'Rahat')],
    ['compact', pick(l10n, 'Compact', 'Sıkı')],
  ] as const;

  // Dialog buttons start a promise and send its result to record; void marks that nothing waits
  // for it. In the sheet, the header closes with null and a row closes with its country name, so
  // choosing Türkiye passes that string on. The second search field also submits to record, so its
  // text appears up in the dialogs section. SearchFieldTransition gets a fixed progress of 1,
  // which shows one still state rather than a running animation. Empty callbacks are there to give
  // a widget a handler where the page has nothing to do.
  return (
    <>
      <section data-key="kit-toasts">
        <h2 className="app-type-title-large">{pick(l10n, 'Toasts', 'Bildirimler')}</h2>
        <div className="gallery__row">
          {(
            [
              ['success', pick(l10n, 'Message pinned', 'Mesaj sabitlendi')],
              ['info', pick(l10n, 'Copied', 'Kopyalandı')],
              ['warning', pick(l10n, 'You are offline', 'Çevrimdışısınız')],
              ['error', pick(l10n, 'Could not send the message', 'Mesaj gönderilemedi')],
            ] as const
          ).map(([kind, text]) => (
            <button key={kind} type="button" className="gallery__button" onClick={() => toast(kind, text)}>
              {kind}
            </button>
          ))}
          <button
            type="button"
            className="gallery__button"
            onClick={() => setCaptured(AppToast.capture(context))}
          >
            {pick(l10n, 'Capture toast', 'Bildirimi yakala')}
          </button>
          <button
            type="button"
            className="gallery__button"
            onClick={() => navigate(`${location.pathname}${location.search}&step=${Date.now().toString(36)}`)}
          >
            {pick(l10n, 'Change location', 'Konumu değiştir')}
          </button>
        </div>
      </section>

      <section data-key="kit-dialogs">
        <h2 className="app-type-title-large">
          {pick(l10n, 'Dialogs and sheets', 'İletişim kutuları ve sayfalar')}
        </h2>
        <output className="app-type-body-medium" data-key="kit-answer">
          {answer}
        </output>
        <div className="gallery__row">
          <button
            type="button"
            className="gallery__button"
            onClick={() =>
              void confirmAction(
                context,
                pick(
                  l10n,
                  'You will no longer get messages from this group.',
                  'Bu gruptan artık mesaj almayacaksınız.',
                ),
                pick(l10n, 'Leave group?', 'Gruptan çıkılsın mı?'),
                { destructive: true, confirmLabel: pick(l10n, 'Leave', 'Çık') },
              ).then(record)
            }
          >
            {pick(l10n, 'Confirm', 'Onay')}
          </button>
          <button
            type="button"
            className="gallery__button"
            onClick={() =>
              void showAdaptiveConfirm(
                context,
                cancel,
                pick(l10n, 'Call', 'Ara'),
                pick(l10n, 'Call this number?', 'Bu numara aranılsın mı?'),
                pick(l10n, 'Phone call', 'Telefon araması'),
                { highlight: '+90 532 123 45 67', cancelKey: 'kit-cancel', confirmKey: 'kit-call' },
              ).then(record)
            }
          >
            {pick(l10n, 'Highlight', 'Vurgu')}
          </button>
          <button
            type="button"
            className="gallery__button"
            onClick={() =>
              void showAdaptiveNotice(
                context,
                'kit-notice-ok',
                pick(l10n, 'OK', 'Tamam'),
                pick(l10n, 'Your profile is saved.', 'Profiliniz kaydedildi.'),
                pick(l10n, 'Saved', 'Kaydedildi'),
              ).then(record)
            }
          >
            {pick(l10n, 'Notice', 'Bilgi')}
          </button>
          <button
            type="button"
            className="gallery__button"
            onClick={() =>
              void showAdaptiveTextPrompt(
                context,
                cancel,
                pick(l10n, 'Save', 'Kaydet'),
                pick(l10n, 'Add link', 'Bağlantı ekle'),
              ).then(record)
            }
          >
            {pick(l10n, 'Prompt', 'Giriş')}
          </button>
          <button
            type="button"
            className="gallery__button"
            onClick={() =>
              void showAdaptiveActions(context, menuActions, cancel, pick(l10n, 'Chat', 'Sohbet'), {
                message: pick(l10n, 'Choose what to do', 'Ne yapılacağını seçin'),
              }).then(record)
            }
          >
            {pick(l10n, 'Actions', 'Eylemler')}
          </button>
          <button
            type="button"
            className="gallery__button"
            onClick={() =>
              void showAdaptiveSheet<string>(context, (sheet) => (
                <div>
                  <SheetHeader
                    title={pick(l10n, 'Choose a country', 'Ülke seçin')}
                    closeKey="kit-sheet-close"
                    onClose={() => sheet.close(null)}
                  />
                  {['Türkiye', 'Deutschland', 'United Kingdom'].map((country) => (
                    <button
                      key={country}
                      type="button"
                      className="gallery__list-row"
                      onClick={() => sheet.close(country)}
                    >
                      {country}
                    </button>
                  ))}
                </div>
              )).then(record)
            }
          >
            {pick(l10n, 'Sheet', 'Sayfa')}
          </button>
        </div>
      </section>

      <section data-key="kit-menus">
        <h2 className="app-type-title-large">{pick(l10n, 'Menus and choices', 'Menüler ve seçimler')}</h2>
        <div className="gallery__row">
          <AdaptiveMenuButton
            actions={menuActions}
            selected={menuChoice}
            onSelected={setMenuChoice}
            icon={<AppIcon glyph="more" />}
            tooltip={pick(l10n, 'More options', 'Diğer seçenekler')}
            buttonKey="kit-menu-button"
          />
          <AdaptiveMenuAnchor
            label={pick(l10n, 'Member', 'Üye')}
            actions={menuActions}
            selected={menuChoice}
            onSelected={setMenuChoice}
            builder={(menu) => (
              <button type="button" className="gallery__button" onClick={(event) => menu.open(event)}>
                {pick(l10n, 'Member', 'Üye')}
              </button>
            )}
          />
          <AdaptiveSelect
            title={pick(l10n, 'Density', 'Yoğunluk')}
            value={density}
            options={densities.map(([value, label]) => ({ value, label }))}
            onChanged={setDensity}
            builder={(label, open) => (
              <button type="button" className="gallery__button" onClick={open}>
                {pick(l10n, 'Density', 'Yoğunluk')}: {label}
              </button>
            )}
          />
        </div>
        <AdaptiveSegments value={density} options={densities} onChanged={setDensity} keyPrefix="density" />
      </section>

      <section data-key="kit-panels">
        <h2 className="app-type-title-large">{pick(l10n, 'Panels', 'Paneller')}</h2>
        <div className="gallery__row">
          <BrandLogo symbolOnly size={88} />
          <BrandLogo size={36} />
        </div>
        <div className="gallery__narrow">
          <BrandLogo size={32} />
        </div>
        <StateNotice
          glyph="chat"
          title={pick(l10n, 'No chats yet', 'Henüz sohbet yok')}
          body={pick(
            l10n,
            'Start a conversation with someone you know.',
            'Tanıdığınız biriyle bir sohbet başlatın.',
          )}
          actionLabel={pick(l10n, 'New chat', 'Yeni sohbet')}
          actionGlyph="chatPlus"
          primaryAction
          onAction={() => undefined}
          actionKey="kit-notice-action"
        />
        <StateNotice
          compact
          glyph="cloudOff"
          title={pick(l10n, 'Could not load', 'Yüklenemedi')}
          failure={ApiFailure.fromService('RATE_LIMITED', { retryAfterSeconds: 30 })}
          actionLabel={pick(l10n, 'Try again', 'Tekrar dene')}
        />
        <label className="gallery__field app-type-body-medium">
          {pick(l10n, 'Name', 'Ad')}
          <input value={name} maxLength={20} onChange={(event) => setName(event.target.value)} />
          <NearLimitCounter currentLength={name.length} maxLength={20} />
        </label>
      </section>

      <section data-key="kit-search">
        <h2 className="app-type-title-large">{pick(l10n, 'Search', 'Arama')}</h2>
        <AppSearch
          hint={pick(l10n, 'Search chats', 'Sohbetlerde ara')}
          onTap={() => undefined}
          searchKey="kit-search-button"
        />
        <AppSearch
          hint={pick(l10n, 'Search', 'Ara')}
          onChanged={() => undefined}
          onSubmitted={record}
          searchKey="kit-search-field"
        />
        <SearchFieldTransition origin={{ left: 0, top: 0, width: 200, height: 40 }} progress={1}>
          <AppSearch hint={pick(l10n, 'Search people', 'Kişilerde ara')} readOnly onTap={() => undefined} />
        </SearchFieldTransition>
      </section>

      <section data-key="kit-info">
        <h2 className="app-type-title-large">{pick(l10n, 'Info pages', 'Bilgi sayfaları')}</h2>
        <TabHeaderActions>
          <HeaderPlusButton
            tooltip={pick(l10n, 'New chat', 'Yeni sohbet')}
            onPressed={() => undefined}
            buttonKey="kit-plus"
          />
        </TabHeaderActions>
        <InfoHeader
          title="Deniz Yılmaz"
          subtitle="+90 532 123 45 67"
          avatar={
            <span className="gallery__avatar app-type-title-large" aria-hidden="true">
              DY
            </span>
          }
        />
        <InfoActions>
          <InfoAction label={pick(l10n, 'Call', 'Sesli')} glyph="phone" onPressed={() => undefined} />
          <InfoAction label={pick(l10n, 'Video', 'Görüntülü')} glyph="video" onPressed={() => undefined} />
          <InfoAction label={pick(l10n, 'Message', 'Mesaj')} glyph="chat" onPressed={() => undefined} />
          <InfoAction label={pick(l10n, 'Search', 'Ara')} glyph="search" />
        </InfoActions>
        <InfoSection title={pick(l10n, 'About', 'Hakkında')}>
          <button
            type="button"
            className="gallery__list-row"
            onClick={() => setSelected(!selected)}
            aria-pressed={selected}
          >
            <SelectionCircle selected={selected} size={22} />
            {pick(l10n, 'Selected', 'Seçili')}
          </button>
          <div className="gallery__list-row">
            <SelectionCircle selected={false} size={22} />
            {pick(l10n, 'Not selected', 'Seçili değil')}
          </div>
        </InfoSection>
        <InfoSection>
          <div className="gallery__list-row">
            {pick(l10n, 'A section without a title', 'Başlıksız bir bölüm')}
          </div>
        </InfoSection>
      </section>
      <GestureKitSection />
    </>
  );
}
