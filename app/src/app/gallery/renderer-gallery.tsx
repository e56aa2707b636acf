/*
 * Draws chat message bubbles in many fixed states, for a chosen palette, brightness, language and
 * text direction. Sample messages and hand-made bodies are built first, then wrapped in bubbles
 * inside named fixtures that can be found by their data-key. Some bodies go through the message
 * registry, others are created directly as components to control their props. The chosen theme is
 * applied to the whole document while the page is mounted, and the default theme is put back when
 * it goes away.
 */
import {
  AttachmentTile,
  ContactCardActions,
  FlushPicture,
  MessageBubble,
  MessageRendererRegistry,
  RendererTheme,
  ReplyBody,
  StructuredBody,
  TextBody,
  type MessageBubbleProps,
  type RendererLabels,
} from '@ferrow/renderers';
import { sampleMessages } from '@ferrow/renderers/testing';
import { AvailableReply, jsonFromPlain, UnavailableReply, type LocationPayload } from '@ferrow/models';
import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../l10n/app-localizations';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { messageLabels } from '../../features/chat/presentation/chat-bubbles';
import type { ColorPalette } from '../../core/theme/app-color-scheme';
import { appTheme } from '../../core/theme/app-theme';
import { applyTheme, defaultPalette, defaultThemeMode } from '../../core/theme/apply-theme';
import { appRendererGlyphs } from '../../core/theme/renderer-glyphs';
import type { ThemeMode } from '../../core/theme/theme-css';
import './renderer-gallery.css';

/**
 * All four settings are required and come from the caller; the component has no fallback of its
 * own. They vary independently, so English text can be laid out right to left to examine mirroring
 * without a translation.
 */
export interface RendererGalleryOptions {
  readonly palette: ColorPalette;
  readonly mode: ThemeMode;
  readonly language: 'en' | 'tr';
  readonly direction: 'ltr' | 'rtl';
}

/**
 * The type comes from the English object, and the Turkish one has to be assignable to it wherever
 * the two are chosen between.
 */
type L10n = typeof AppLocalizationsEn;

/**
 * Builds the labels from the same messageLabels function the chat feature uses, so wording in the
 * gallery follows the chat. The last argument is one fixed, already localized sentence.
 */
function labelsOf(l10n: L10n): RendererLabels {
  return messageLabels(l10n, null, pick(l10n, 'Ada added Can', 'Ada, Can adlı kişiyi ekledi'));
}

// Pictures stand in for media bodies, drawn from theme roles only.
function Picture(props: { tone: 'primary' | 'tertiary' }) {
  // The tone only selects a class name; colour and size come from the stylesheet. With tone
  // primary the class ends in --primary, so a new tone needs a matching rule there.
  return <div className={`renderer-gallery__picture renderer-gallery__picture--${props.tone}`} />;
}

/**
 * Gives one sample a stable handle in the page: the name grow-3 becomes data-key gallery-grow-3.
 * Names should stay unique, otherwise a lookup by key would match more than one sample.
 */
function Fixture(props: { name: string; children: ReactNode }) {
  return (
    <div className="renderer-gallery__fixture" data-key={`gallery-${props.name}`}>
      {props.children}
    </div>
  );
}

/**
 * One shared function for callbacks, so a link or tile receives a handler and yet a tap has no
 * effect. Samples that omit the handler or pass null show the other case.
 */
const ignore = () => undefined;

/**
 * Prepares everything during render and keeps no state, so the output follows from options, plus
 * the system colour scheme when mode is 'system'.
 */
export function RendererGallery({ options }: { options: RendererGalleryOptions }) {
  const l10n = options.language === 'tr' ? AppLocalizationsTr : AppLocalizationsEn;
  const labels = labelsOf(l10n);
  // appTheme needs a concrete brightness, so 'system' is resolved here through the media query;
  // 'light' and 'dark' pass through unchanged. applyTheme below is given the original mode
  // instead.
  const brightness =
    options.mode === 'system'
      ? window.matchMedia('(prefers-color-scheme: dark)').matches
        ? 'dark'
        : 'light'
      : options.mode;
  // Chat colours are passed to RendererTheme as values, apart from the document-wide theme set in
  // the effect. Both must use the same palette, or the bubbles would not match the page around
  // them.
  const chatColors = appTheme(brightness, options.palette).extensions.chat;
  // A layout effect runs before the browser paints, so the page does not first appear in the
  // previous theme. The cleanup runs on unmount and also before a changed palette or mode is
  // applied; in that case the defaults are set and then replaced before painting. The dependencies
  // are the two fields, so a new options object with equal values does not apply the theme again.
  useLayoutEffect(() => {
    applyTheme(document, options.palette, options.mode);
    return () => applyTheme(document, defaultPalette, defaultThemeMode);
  }, [options.palette, options.mode]);

  const time = '10:41';
  // Spread into outgoing bubbles that should look read. The const assertion keeps 'read' as a
  // literal type, which a plain object would widen to string. Incoming bubbles leave it out, while
  // the edited and pending samples set their own delivery props.
  const read = { delivery: 'read', deliveryLabel: pick(l10n, 'Read', 'Okundu') } as const;
  // Pairs a fixture name with bubble props, so a sample below is one call. Props pass through
  // unchanged, and what a call omits is left to MessageBubble's own defaults.
  const bubble = (name: string, props: MessageBubbleProps) => (
    <Fixture name={name}>
      <MessageBubble {...props} />
    </Fixture>
  );
  // Creates a plain text body directly, without a message object or the registry. Use it for
  // samples that are about the bubble or the text layout rather than about how a message is mapped
  // to a body.
  const text = (value: string) => <TextBody text={value} onLink={ignore} />;
  // Sends a whole sample message through the registry, which picks the body. The parameter type is
  // read from the registry's own signature, so it follows any change there.
  const render = (message: Parameters<typeof MessageRendererRegistry.render>[0]) =>
    MessageRendererRegistry.render(message, labels, {
      onLink: ignore,
      // Supplies a drawn block where a link preview asks for its image, so the sample needs no
      // network or media.
      previewImage: () => <Picture tone="primary" />,
    });

  // Split on spaces, the English sentence gives 14 words and the Turkish one 10, so the number of
  // grow samples depends on the language. A lookup of gallery-grow-12 therefore finds a bubble in
  // English but none in Turkish.
  const words = pick(
    l10n,
    'Let us meet by the ferry pier at eight and walk along the shore',
    'Sekizde vapur iskelesinde buluşup sahil boyunca yürüyelim mi bu akşam',
  ).split(' ');
  // Holds the growing prefixes of the sentence: index 0 is "Let", index 2 is "Let us meet", and
  // the last is the whole sentence. One bubble per prefix shows how width, wrapping and the time's
  // position change word by word. The long-text sample joins the last entry three times, giving 42
  // words in English; split returns at least one item, so that entry exists.
  const growing = words.map((_, i) => words.slice(0, i + 1).join(' '));

  // Each mark sits in a run of its own, with plain runs as separators, so a style that leaks into
  // its neighbour is easy to see. The same message is drawn both outgoing and incoming, to compare
  // marks, mention and link on the two backgrounds.
  const rich = sampleMessages.richText([
    { t: pick(l10n, 'Bold', 'Kalın'), b: true },
    { t: ', ' },
    { t: pick(l10n, 'italic', 'eğik'), i: true },
    { t: ', ' },
    { t: pick(l10n, 'struck', 'çizili'), s: true },
    { t: ', ' },
    { t: 'mono', m: true },
    { t: ' · ' },
    { t: '@Ada', mention: '6f1e3b9a-1c2d-4e5f-8a9b-0c1d2e3f4a5b' },
    { t: ' ' },
    { t: 'brisalo.example', href: 'https://brisalo.example/' },
  ]);
  // The preview's url equals the link inside the text, and the image size of 1200 by 630 gives a
  // ratio of about 1.9 to 1. The picture itself comes from the previewImage callback in render.
  const previewWithPicture = sampleMessages.withPreview(
    pick(l10n, 'Have a look: https://www.example.com/guide', 'Şuna bak: https://www.example.com/guide'),
    {
      id: 'guide',
      url: 'https://www.example.com/guide',
      title: pick(l10n, 'A guide to the old town', 'Eski şehir rehberi'),
      description: pick(l10n, 'Streets, food and ferries.', 'Sokaklar, yemekler ve vapurlar.'),
      hasImage: true,
      imageWidth: 1200,
      imageHeight: 630,
    },
  );
  // The opposite case to the one above: a null title and no description or image. The message text
  // is nothing but a link, and it differs from the preview's url by the www prefix and the final
  // slash.
  const previewPlain = sampleMessages.withPreview('https://example.org/', {
    id: 'bare',
    url: 'https://www.example.org',
    title: null,
  });
  // Built through the model's own JSON parser rather than as a literal, so the sample has to keep
  // the shape that parser accepts; note that seq is a string. The sender is null here, and the
  // name shown is given to ReplyBody as author.
  const reply = AvailableReply.fromJson(
    jsonFromPlain({
      state: 'available',
      id: '11111111-2222-4333-8444-555555555555',
      seq: '41',
      revision: 0,
      type: 'TEXT',
      senderId: null,
      text: pick(l10n, 'Are we still on for tonight?', 'Bu akşamki plan geçerli mi?'),
    }),
  );
  // Carries only state, id and seq, with no text or sender to show, so the bubble passes the
  // explanatory sentence as unavailableText.
  const goneReply = UnavailableReply.fromJson(
    jsonFromPlain({ state: 'unavailable', id: '11111111-2222-4333-8444-555555555556', seq: '40' }),
  );
  // Only the metadata is kept, because StructuredBody is drawn directly: once with a map picture
  // and a tap handler, once with neither. The cast is not checked at run time, so it relies on the
  // sample helper returning a location.
  const located = sampleMessages.location({
    lat: 41,
    lng: 29.0123,
    name: 'Galata',
    address: 'Bereketzade, Beyoğlu',
  }).metadata as LocationPayload;
  // Unlike the location, this goes through the registry as a whole message. Its bubble adds a
  // footer with two actions, where the second gets null as its handler and the first gets a no-op.
  const contact = sampleMessages.contact('Ada Nur Lovelace', [{ number: '+905551112233', label: 'mobile' }]);

  // The provider gets the same language as the labels above, so widgets that read localizations
  // from context agree with them; dir and lang are set on main only. The links sample puts one
  // address in brackets and ends another with a bracket of its own plus a full stop, to show where
  // a link stops. The emoji samples compare three, four and inline emoji. Cards, locations, the
  // contact and the file set fitsContent to false. Flush pictures use a ratio of 1.5, so a width
  // of 300 gives a height of 200.
  return (
    <LocalizationsProvider language={options.language}>
      <IonPage>
        <IonContent>
          <main
            className="renderer-gallery"
            dir={options.direction}
            lang={options.language}
            data-key="renderer-gallery"
          >
            <RendererTheme chatColors={chatColors} glyphs={appRendererGlyphs}>
              <h2 className="app-type-title-large">{pick(l10n, 'Text', 'Metin')}</h2>
              {bubble('short-text', {
                outgoing: false,
                time,
                sender: 'Ada',
                child: text(pick(l10n, 'See you at 8', 'Sekizde görüşürüz')),
              })}
              {growing.map((value, i) =>
                bubble(`grow-${i + 1}`, { outgoing: true, time, ...read, child: text(value) }),
              )}
              {bubble('long-text', {
                outgoing: false,
                time,
                child: text(
                  Array<string>(3)
                    .fill(growing[growing.length - 1]!)
                    .join(' '),
                ),
              })}
              {bubble('rich-text', { outgoing: true, time, ...read, child: render(rich) })}
              {bubble('rich-text-incoming', { outgoing: false, time, child: render(rich) })}
              {bubble('links', {
                outgoing: false,
                time,
                child: text('(https://example.com/a) https://en.wikipedia.org/wiki/Tea_(drink).'),
              })}
              {bubble('edited', {
                outgoing: true,
                time,
                edited: pick(l10n, 'edited', 'düzenlendi'),
                delivery: 'delivered',
                badges: [
                  <AppIcon key="pin" glyph="pin" size={16} />,
                  <AppIcon key="star" glyph="star" size={16} />,
                ],
                child: text(pick(l10n, 'Pinned and starred', 'Sabitlendi ve yıldızlandı')),
              })}
              {bubble('pending', {
                outgoing: true,
                time,
                deliveryLabel: pick(l10n, 'Sending…', 'Gönderiliyor…'),
                child: text(pick(l10n, 'On my way', 'Yoldayım')),
              })}
              <h2 className="app-type-title-large">Emoji</h2>
              {bubble('emoji-3', { outgoing: false, time, child: text('😀👍🎉') })}
              {bubble('emoji-4', { outgoing: true, time, ...read, child: text('😀👍🎉🇹🇷') })}
              {bubble('emoji-inline', {
                outgoing: false,
                time,
                child: text(pick(l10n, 'Great news 🎉 congrats', 'Harika haber 🎉 tebrikler')),
              })}
              <h2 className="app-type-title-large">{pick(l10n, 'Other bodies', 'Diğer gövdeler')}</h2>
              {bubble('deleted', { outgoing: false, time, child: render(sampleMessages.deleted()) })}
              {bubble('unsupported', { outgoing: false, time, child: render(sampleMessages.media('AUDIO')) })}
              {bubble('unknown-card', {
                outgoing: false,
                time,
                fitsContent: false,
                child: render(sampleMessages.unknownCard(pick(l10n, 'Vote in the poll', 'Ankete katıl'))),
              })}
              {bubble('card', {
                outgoing: false,
                time,
                fitsContent: false,
                child: render(everyBlockCard(l10n)),
              })}
              {bubble('system', { outgoing: false, time, child: render(sampleMessages.system()) })}
              {bubble('preview-picture', {
                outgoing: true,
                time,
                ...read,
                child: render(previewWithPicture),
              })}
              {bubble('preview-plain', { outgoing: false, time, child: render(previewPlain) })}
              {bubble('reply', {
                outgoing: true,
                time,
                ...read,
                child: (
                  <>
                    <ReplyBody reply={reply} unavailableText="" kindLabel="" author="Ada" onTap={ignore} />
                    {text(pick(l10n, 'Yes, at eight', 'Evet, sekizde'))}
                  </>
                ),
              })}
              {bubble('reply-unavailable', {
                outgoing: false,
                time,
                child: (
                  <>
                    <ReplyBody
                      reply={goneReply}
                      unavailableText={pick(
                        l10n,
                        'This message is no longer available',
                        'Bu mesaj artık mevcut değil',
                      )}
                      kindLabel=""
                    />
                    {text('👍')}
                  </>
                ),
              })}
              {bubble('location-map', {
                outgoing: false,
                time,
                fitsContent: false,
                child: (
                  <StructuredBody
                    payload={located}
                    locationImage={() => <Picture tone="tertiary" />}
                    onLocation={ignore}
                  />
                ),
              })}
              {bubble('location', {
                outgoing: true,
                time,
                ...read,
                fitsContent: false,
                child: <StructuredBody payload={located} />,
              })}
              {bubble('contact', {
                outgoing: false,
                time,
                fitsContent: false,
                child: render(contact),
                footer: (
                  <ContactCardActions
                    firstLabel={pick(l10n, 'Message', 'Mesaj')}
                    onFirst={ignore}
                    secondLabel={pick(l10n, 'Add contact', 'Kişi ekle')}
                    onSecond={null}
                  />
                ),
              })}
              {bubble('file', {
                outgoing: true,
                time,
                ...read,
                fitsContent: false,
                child: <AttachmentTile title="report-2024.pdf" detail="1.2 MB" onTap={ignore} />,
              })}
              <h2 className="app-type-title-large">{pick(l10n, 'Pictures', 'Resimler')}</h2>
              {bubble('picture', {
                outgoing: true,
                time,
                ...read,
                flush: (
                  <FlushPicture aspectRatio={1.5}>
                    <Picture tone="primary" />
                  </FlushPicture>
                ),
              })}
              {bubble('picture-caption', {
                outgoing: false,
                time,
                sender: 'Ada',
                flush: (
                  <FlushPicture aspectRatio={1.5}>
                    <Picture tone="tertiary" />
                  </FlushPicture>
                ),
                child: text(pick(l10n, 'The view from the tower', 'Kuleden manzara')),
              })}
              {bubble('sticker', {
                outgoing: true,
                time,
                ...read,
                bare: true,
                flush: <div className="renderer-gallery__sticker">🐱</div>,
              })}
            </RendererTheme>
          </main>
        </IonContent>
      </IonPage>
    </LocalizationsProvider>
  );
}

/** A card with one block of every kind, in the gallery's language. */
function everyBlockCard(l10n: { readonly localeName: 'en' | 'tr' }) {
  // Binds the language once, so the entries below list just the two texts. Ids and option values
  // are not translated, which keeps them the same in both languages.
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  // Ids are distinct across the card, including blocks nested in rows. The values show particular
  // states: progress is 0.6 of the way, the day is required, the time is limited to 18:00 to
  // 23:00, and extras starts with 'cake', which has to match one of its option values. The two
  // buttons differ in submit: booking sets it to true and cancelling to false.
  return sampleMessages.cardOf([
    { id: 'title', type: 'text', text: t('Table for two', 'İki kişilik masa'), style: 'heading' },
    { id: 'where', type: 'text', text: t('Kadıköy, at the seaside', 'Kadıköy, sahilde'), style: 'muted' },
    { id: 'facts', type: 'kv', items: [{ label: t('Time', 'Saat'), value: '20:00' }] },
    {
      id: 'badges',
      type: 'row',
      children: [
        { id: 'ok', type: 'badge', text: t('Confirmed', 'Onaylandı'), tone: 'success' },
        { id: 'late', type: 'badge', text: t('Running late', 'Gecikiyor'), tone: 'danger' },
      ],
    },
    { id: 'progress', type: 'progress', value: 0.6 },
    {
      id: 'map',
      type: 'image',
      attachmentId: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
      alt: t('Map of the place', 'Mekânın haritası'),
    },
    { id: 'line', type: 'divider' },
    {
      id: 'note',
      type: 'textinput',
      label: t('Note', 'Not'),
      maxLength: 40,
      placeholder: t('Optional', 'İsteğe bağlı'),
    },
    { id: 'day', type: 'datepicker', label: t('Day', 'Gün'), required: true },
    { id: 'at', type: 'timepicker', label: t('Time', 'Saat'), min: '18:00', max: '23:00' },
    {
      id: 'seat',
      type: 'select',
      label: t('Seat', 'Oturma'),
      options: [
        { value: 'in', label: t('Inside', 'İçeride') },
        { value: 'out', label: t('Outside', 'Dışarıda') },
      ],
    },
    {
      id: 'extras',
      type: 'multiselect',
      label: t('Extras', 'Ekstralar'),
      options: [
        { value: 'cake', label: t('Cake', 'Pasta') },
        { value: 'flowers', label: t('Flowers', 'Çiçek') },
      ],
      initial: ['cake'],
    },
    { id: 'agree', type: 'checkbox', label: t('Text me a reminder', 'Bana hatırlatma gönder') },
    {
      id: 'actions',
      type: 'row',
      children: [
        {
          id: 'book',
          type: 'button',
          label: t('Book', 'Ayırt'),
          action: { name: 'book', params: {}, submit: true },
        },
        {
          id: 'cancel',
          type: 'button',
          label: t('Cancel', 'İptal'),
          style: 'danger',
          action: { name: 'cancel', params: {}, submit: false },
        },
      ],
    },
  ]);
}
