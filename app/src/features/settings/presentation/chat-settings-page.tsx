/** Theme, palette, message text size, wallpaper and the composer switches, with a live preview. */
import { StorageRoute } from '../../../core/navigation/app-routes';
import { timeOfDay } from '../../../l10n/time-of-day';
import { ApiFailure } from '@ferrow/api';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { StepSlider } from '../../../core/widgets/step-slider';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import {
  chatWallpapers,
  messageTextSizes,
  type ChatWallpaper,
  type MessageTextSize,
} from '../../../core/preferences/device-preferences';
import {
  devicePreferencesProvider,
  preferencesControllerProvider,
} from '../../../core/preferences/preferences-providers';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { mediaPickerProvider } from '../../media';
import { wallpaperStoreProvider } from '../../../core/wallpaper/wallpaper-providers';
import { cssWallpaperColors, wallpaperColor } from '../../../core/wallpaper/wallpaper-store';
import { ChatBackground, PatternFill, ScaledMessages } from '../../chat';
import { PreferenceGroup } from './preference-group';
import {
  DevicePreferenceNotice,
  SettingsHeader,
  SettingsSection,
  SettingsSwitchTile,
  SettingsTile,
} from '../../../core/widgets/settings-widgets';
import './settings-pages.css';

/**
 * Lets the user adjust how chats look and respond, with sample messages at the top drawn by the
 * chat feature's own background and scaling components. Controls take their value from the device
 * preferences and write through the preferences controller, so a change comes back to the page as
 * a new preference value. The wallpaper is the part with more steps, since a photo also has bytes
 * in the wallpaper store. `choosePhoto` writes the bytes before the preference, `choose` saves the
 * preference before clearing the bytes, and `choosingPhoto` blocks the swatches while a photo is
 * being handled.
 */
export function textSizeName(size: MessageTextSize, l10n: AppLocalizations): string {
  switch (size) {
    case 'small':
      return pick(l10n, 'Small', 'Küçük');
    case 'normal':
      return pick(l10n, 'Normal', 'Normal');
    case 'large':
      return pick(l10n, 'Large', 'Büyük');
    case 'extraLarge':
      return pick(l10n, 'Extra large', 'Çok büyük');
    default: {
      // Once all sizes are handled, `size` has type `never` here. Adding a size to the type
      // without a case above makes this assignment fail to compile, so no size can end up without
      // a name.
      const never: never = size;
      return never;
    }
  }
}

/**
 * The visible name is separate from the stored key: 'theme' is shown as Plain and 'primary' as
 * Accent. Renaming a label is therefore harmless to saved choices, whereas the keys are what the
 * preference and the `data-key` values carry.
 */
function wallpaperName(wallpaper: ChatWallpaper, l10n: AppLocalizations): string {
  switch (wallpaper) {
    case 'pattern':
      return pick(l10n, 'Pattern', 'Desen');
    case 'theme':
      return pick(l10n, 'Plain', 'Düz');
    case 'primary':
      return pick(l10n, 'Accent', 'Vurgu');
    case 'secondary':
      return pick(l10n, 'Soft', 'Yumuşak');
    case 'tertiary':
      return pick(l10n, 'Warm', 'Sıcak');
    case 'neutral':
      return pick(l10n, 'Neutral', 'Nötr');
    case 'photo':
      return pick(l10n, 'Photo', 'Fotoğraf');
    default: {
      // The same compile-time check as in `textSizeName`: a wallpaper added to the type needs a
      // case here before the code builds.
      const never: never = wallpaper;
      return never;
    }
  }
}

export function ChatSettingsPage() {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const preferences = useAtomValue(devicePreferencesProvider);
  const controller = useAtomValue(preferencesControllerProvider);
  const wallpapers = useAtomValue(wallpaperStoreProvider);
  const picker = useAtomValue(mediaPickerProvider);
  const runtime = useAtomValue(currentRuntimeProvider);
  // True from the tap on the photo swatch until the picker and both writes have ended. It disables
  // every swatch for that time, so a second choice can't change the preference or clear the store
  // halfway through.
  const [choosingPhoto, setChoosingPhoto] = useState(false);
  // Kept until the next photo attempt starts. Closing the picker without a photo sets no failure,
  // because that is a choice and not an error.
  const [photoFailure, setPhotoFailure] = useState<ApiFailure | null>(null);
  // The picker and the writes can finish after the page has been left. The preference is still
  // saved then, but the page's own state is no longer touched.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs picker, byte write and preference in that order, and any failure on the way skips the
  // steps after it. Failures end up in `photoFailure` and are not rethrown, which lets the click
  // handler start this with `void`.
  const choosePhoto = async () => {
    if (choosingPhoto) return;
    setChoosingPhoto(true);
    setPhotoFailure(null);
    try {
      const identity = runtime?.api.session ?? null;
      // The picker needs a signed-in session, and both the runtime and the picker can be null.
      // Throwing inside the `try` sends this case through the same failure text as a picker that
      // breaks.
      if (identity === null || picker === null) throw new ApiFailure('MEDIA_UNAVAILABLE');
      const [item] = await picker.pick('photo', identity, 'wallpaper', 1);
      // An empty result leaves `item` undefined. The return still passes through `finally`, so the
      // swatches become usable again and the earlier wallpaper stays.
      if (item === undefined) return;
      // Checked before the store is touched, so a file that isn't an image leaves the current
      // wallpaper and its bytes alone.
      if (item.kind !== 'IMAGE') throw new ApiFailure('MEDIA_UNSUPPORTED');
      // The bytes go first because the preference is what makes the app look for them. If this
      // write fails, the preference still names the earlier wallpaper; in the other order it could
      // say 'photo' with no image stored.
      await wallpapers.write(item.bytes);
      await controller.selectWallpaper('photo');
    } catch (failure) {
      // An `ApiFailure` keeps its own code, such as the MEDIA_UNSUPPORTED thrown above. Anything
      // else is turned into MEDIA_UNAVAILABLE, so `FailureText` gets one kind of error.
      if (mounted.current)
        setPhotoFailure(failure instanceof ApiFailure ? failure : new ApiFailure('MEDIA_UNAVAILABLE'));
    } finally {
      // Placed in `finally` so that success, failure and an empty pick all release the swatches.
      // Missing one of these paths would leave the grid disabled until the page is opened again.
      if (mounted.current) setChoosingPhoto(false);
    }
  };

  // Handles a tap on any swatch. Built-in wallpapers need only the preference, while 'photo' is
  // passed on to `choosePhoto`.
  const choose = async (wallpaper: ChatWallpaper) => {
    if (choosingPhoto) return;
    // The picker opens even if 'photo' is already selected, which is how a stored photo is
    // replaced by another.
    if (wallpaper === 'photo') return choosePhoto();
    // Here the preference goes first, the reverse of `choosePhoto`. Clearing the bytes first would
    // leave 'photo' selected without its image if saving the new choice then failed.
    await controller.selectWallpaper(wallpaper);
    // Not shown: the choice itself is saved already.
    await wallpapers.clear().catch(() => undefined);
  };

  // The slider works with positions and not with names, so the stored size is turned into its
  // index here and turned back in `onChanged`. A list of four sizes gives the positions 0 to 3,
  // which is why `last` is the length minus one.
  const sizeIndex = messageTextSizes.indexOf(preferences.textSize);
  const sizeName = textSizeName(preferences.textSize, l10n);
  // A fixed moment keeps the sample messages the same on each render. The constructor reads its
  // numbers as local time, so this is 9:41 in any time zone, and `timeOfDay` writes it in the
  // user's language. The month counts from 0, so 0 is January.
  const time = timeOfDay(new Date(2020, 0, 1, 9, 41), l10n);

  return (
    <IonPage data-key="chat-settings-page">
      <SettingsHeader title={pick(l10n, 'Chat settings', 'Sohbet ayarları')} />
      <IonContent>
        <div className="settings-screen">
          <DevicePreferenceNotice />
          <div className="chat-preview" data-key="chat-settings-preview">
            <ChatBackground>
              <ScaledMessages>
                <div className="chat-preview__messages">
                  <div className="chat-preview__bubble chat-preview__bubble--incoming">
                    <span>
                      {pick(
                        l10n,
                        'Hi! Have you seen the new wallpaper?',
                        'Selam! Yeni duvar kâğıdını gördün mü?',
                      )}
                    </span>
                    <span className="chat-preview__meta">{time}</span>
                  </div>
                  <div className="chat-preview__bubble chat-preview__bubble--outgoing">
                    <span>{pick(l10n, 'Looks great.', 'Harika görünüyor.')}</span>
                    <span className="chat-preview__meta">
                      {time} <AppIcon glyph="checkDouble" size={14} label={pick(l10n, 'Read', 'Okundu')} />
                    </span>
                  </div>
                </div>
              </ScaledMessages>
            </ChatBackground>
          </div>
          <SettingsSection title={pick(l10n, 'Appearance', 'Görünüm')}>
            <PreferenceGroup
              glyph="theme"
              title={pick(l10n, 'Theme', 'Tema')}
              value={preferences.theme}
              keyPrefix="theme"
              options={[
                ['system', pick(l10n, 'System', 'Sistem')],
                ['light', pick(l10n, 'Light', 'Açık')],
                ['dark', pick(l10n, 'Dark', 'Koyu')],
              ]}
              onChanged={(theme) => void controller.selectTheme(theme)}
            />
            <PreferenceGroup
              glyph="fill"
              title={pick(l10n, 'Color', 'Renk')}
              value={preferences.palette}
              keyPrefix="palette"
              options={[
                ['green', pick(l10n, 'Green', 'Yeşil')],
                ['blue', pick(l10n, 'Blue', 'Mavi')],
              ]}
              onChanged={(palette) => void controller.selectPalette(palette)}
            />
            <div className="text-size">
              <div className="preference-group__header">
                <span className="preference-group__glyph" aria-hidden="true">
                  <AppIcon glyph="edit" size={18} />
                </span>
                <h3 className="preference-group__title app-type-title-medium">
                  {pick(l10n, 'Message text size', 'Mesaj yazı boyutu')}
                </h3>
                <span className="text-size__value app-type-body-medium" data-key="text-size-value">
                  {sizeName}
                </span>
              </div>
              <div className="text-size__row">
                <span className="text-size__small" aria-hidden="true">
                  A
                </span>
                <StepSlider
                  sliderKey="text-size-slider"
                  last={messageTextSizes.length - 1}
                  value={sizeIndex}
                  label={pick(l10n, 'Message text size', 'Mesaj yazı boyutu')}
                  valueText={sizeName}
                  onChanged={(index) => {
                    const size = messageTextSizes[index];
                    // An index outside the list gives undefined and is ignored. The size already
                    // stored is ignored as well, so a report of an unchanged position causes no
                    // write.
                    if (size !== undefined && size !== preferences.textSize)
                      void controller.selectTextSize(size);
                  }}
                />
                <span className="text-size__large" aria-hidden="true">
                  A
                </span>
              </div>
            </div>
            <div className="wallpapers">
              <div className="preference-group__header">
                <span className="preference-group__glyph" aria-hidden="true">
                  <AppIcon glyph="image" size={18} />
                </span>
                <h3 className="preference-group__title app-type-title-medium">
                  {pick(l10n, 'Wallpaper', 'Duvar kâğıdı')}
                </h3>
              </div>
              <div className="wallpapers__grid">
                {chatWallpapers.map((wallpaper) => {
                  // Drives the tile's border class and `aria-pressed` for every swatch. The check
                  // mark can't stand for it alone, because the photo swatch keeps its image icon
                  // even when selected.
                  const selected = wallpaper === preferences.wallpaper;
                  const name = wallpaperName(wallpaper, l10n);
                  // Null means this wallpaper has no flat colour to show. The inline style is then
                  // left off, and the tile keeps the look its stylesheet class gives it.
                  const fill = wallpaperColor(cssWallpaperColors, wallpaper);
                  return (
                    <button
                      key={wallpaper}
                      type="button"
                      className="wallpaper-swatch"
                      data-key={`wallpaper-${wallpaper}`}
                      aria-pressed={selected}
                      aria-label={name}
                      disabled={choosingPhoto}
                      onClick={() => void choose(wallpaper)}
                    >
                      <span
                        className={
                          selected
                            ? 'wallpaper-swatch__tile wallpaper-swatch__tile--selected'
                            : 'wallpaper-swatch__tile'
                        }
                        style={fill === null ? undefined : { background: fill }}
                      >
                        {wallpaper === 'pattern' ? (
                          <PatternFill className="wallpaper-swatch__pattern" scale={0.5} />
                        ) : null}
                        {wallpaper === 'photo' ? (
                          <AppIcon glyph="image" size={24} />
                        ) : selected ? (
                          <AppIcon glyph="check" size={22} />
                        ) : null}
                      </span>
                      <span className="wallpaper-swatch__name app-type-label-medium">{name}</span>
                    </button>
                  );
                })}
              </div>
              {photoFailure === null ? null : <FailureText error={photoFailure} />}
            </div>
          </SettingsSection>
          <SettingsSection>
            <SettingsSwitchTile
              tileKey="enter-sends"
              title={pick(l10n, 'Enter is send', 'Enter gönderir')}
              subtitle={pick(
                l10n,
                "The keyboard's return key sends the message instead of adding a line.",
                'Klavyenin geri dönüş tuşu yeni satır yerine mesajı gönderir.',
              )}
              value={preferences.enterSends}
              onChanged={(value) => void controller.setEnterSends(value)}
            />
            <SettingsSwitchTile
              tileKey="conversation-tones"
              title={pick(l10n, 'Conversation tones', 'Sohbet sesleri')}
              subtitle={pick(
                l10n,
                'A short sound and tap when you send a message.',
                'Mesaj gönderince kısa bir ses ve titreşim.',
              )}
              value={preferences.conversationTones}
              onChanged={(value) => void controller.setConversationTones(value)}
            />
            <SettingsSwitchTile
              tileKey="typing-haptics"
              title={pick(l10n, 'Typing haptics', 'Yazarken titreşim')}
              subtitle={pick(
                l10n,
                "A light tap on every key. The keyboard's own sound and haptics are in the device settings.",
                'Her tuşta hafif bir titreşim. Klavyenin kendi sesi ve titreşimi cihaz ayarlarındadır.',
              )}
              value={preferences.typingHaptics}
              onChanged={(value) => void controller.setTypingHaptics(value)}
            />
          </SettingsSection>
          <SettingsSection inset>
            <SettingsTile
              tileKey="open-storage"
              icon="file"
              title={pick(l10n, 'Storage', 'Depolama')}
              chevron
              onTap={() => router.push(StorageRoute.location, 'forward', 'push')}
            />
          </SettingsSection>
        </div>
      </IonContent>
    </IonPage>
  );
}
