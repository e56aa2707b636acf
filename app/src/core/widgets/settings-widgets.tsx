/** The rows and groups every settings screen is made of. */
import { SettingsRoute } from '../navigation/app-routes';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { Children, Fragment, type ReactNode } from 'react';
import {
  preferencesControllerProvider,
  preferencesStateProvider,
} from '../preferences/preferences-providers';
import { AdaptiveSelect } from './adaptive-menus';
import { AppIcon } from './app-icon';
import { SwitchRow } from './switch-row';
import type { AppGlyph } from './app-glyphs';
import type { SelectOption } from './sheet-action';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import './settings-widgets.css';
import { AppBackButton } from './app-back-button';

/**
 * Title and footer are compared with null, so an empty string still renders its element; pass null
 * to leave one out.
 */
export interface SettingsSectionProps {
  readonly children: ReactNode;
  readonly title?: string | null;
  readonly footer?: string | null;
  /** Rows with a leading glyph: the dividers start after it. */
  readonly inset?: boolean;
}

/**
 * Puts its children into one card with a divider before each row except the first, so three rows
 * get two dividers.
 */
export function SettingsSection({
  children,
  title = null,
  footer = null,
  inset = false,
}: SettingsSectionProps) {
  // Children.toArray drops null, undefined and booleans, so a row left out by a condition leaves
  // no stray divider behind. A fragment stays a single child, which means rows grouped in one get
  // no dividers between them, and a component that renders nothing still takes up a row and its
  // divider.
  const rows = Children.toArray(children);
  return (
    <section className={footer === null ? 'settings-section' : 'settings-section settings-section--footed'}>
      {title === null ? null : <h2 className="settings-section__title app-type-title-small">{title}</h2>}
      <div className="settings-section__card">
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index === 0 ? null : (
              <div
                className={
                  inset
                    ? 'settings-section__divider settings-section__divider--inset'
                    : 'settings-section__divider'
                }
                aria-hidden="true"
              />
            )}
            {row}
          </Fragment>
        ))}
      </div>
      {footer === null ? null : <p className="settings-section__footer app-type-body-small">{footer}</p>}
    </section>
  );
}

/**
 * The presence of onTap decides what the tile is: null gives a plain row, a function gives a
 * button. The destructive flag changes class names and nothing else, so any confirmation belongs
 * in the caller's onTap.
 */
export interface SettingsTileProps {
  readonly title: string;
  readonly icon?: AppGlyph | null;
  readonly subtitle?: ReactNode;
  readonly value?: string | null;
  readonly onTap?: (() => void) | null;
  readonly enabled?: boolean;
  readonly destructive?: boolean;
  /**
   * Has an effect only together with onTap.
   */
  readonly chevron?: boolean;
  readonly tileKey?: string;
}

/**
 * The glyph is hidden from assistive technology, so whatever it conveys must also be said in the
 * text beside it.
 */
export function SettingsIconTile({
  icon,
  destructive = false,
}: {
  readonly icon: AppGlyph;
  readonly destructive?: boolean;
}) {
  return (
    <span
      className={destructive ? 'settings-icon settings-icon--destructive' : 'settings-icon'}
      aria-hidden="true"
    >
      <AppIcon glyph={icon} size={21} />
    </span>
  );
}

/**
 * Hidden from assistive technology like the leading glyph; the button around it already says that
 * the row can be tapped.
 */
export function SettingsChevron() {
  return (
    <span className="settings-chevron" aria-hidden="true">
      <AppIcon glyph="chevronRight" size={18} />
    </span>
  );
}

/**
 * Builds the content once and then wraps it in one of two elements, so a tappable and a static
 * tile look alike inside.
 */
export function SettingsTile({
  title,
  icon = null,
  subtitle = null,
  value = null,
  onTap = null,
  enabled = true,
  destructive = false,
  chevron = false,
  tileKey,
}: SettingsTileProps) {
  // A chevron promises that a tap leads somewhere, so a tile without a handler drops it even when
  // asked for one.
  const showChevron = chevron && onTap !== null;
  // The trailing span is left out altogether when there is neither a value nor a chevron, so it
  // cannot take up room while empty. An empty string as value still creates it.
  const content = (
    <>
      {icon === null ? null : <SettingsIconTile icon={icon} destructive={destructive} />}
      <span className="settings-tile__label">
        <span
          className={
            destructive ? 'settings-tile__title settings-tile__title--destructive' : 'settings-tile__title'
          }
        >
          {title}
        </span>
        {subtitle === null ? null : (
          <span className="settings-tile__subtitle app-type-body-medium">{subtitle}</span>
        )}
      </span>
      {value === null && !showChevron ? null : (
        <span className="settings-tile__trailing">
          {value === null ? null : <span className="settings-tile__value app-type-body-medium">{value}</span>}
          {showChevron ? <SettingsChevron /> : null}
        </span>
      )}
    </>
  );
  const className = icon === null ? 'settings-tile' : 'settings-tile settings-tile--with-icon';
  const key = tileKey === undefined ? {} : { 'data-key': tileKey };
  // A div has no disabled state of its own, so a disabled static row is announced through
  // aria-disabled. While the row is enabled the expression yields undefined, and React then leaves
  // the attribute out instead of writing "false".
  if (onTap === null) {
    return (
      <div className={className} aria-disabled={!enabled || undefined} {...key}>
        {content}
      </div>
    );
  }
  // The explicit button type keeps a tile inside a form from submitting it, and the native
  // disabled attribute blocks the click. The arrow function calls onTap without the click event,
  // so a handler with an optional parameter does not receive the event by accident.
  return (
    <button type="button" className={className} disabled={!enabled} onClick={() => onTap()} {...key}>
      {content}
    </button>
  );
}

/** The top bar of a settings screen: back to the settings, the title, and the screen's actions. */
export function SettingsHeader({ title, end }: { readonly title: string; readonly end?: ReactNode }) {
  // The h1 inside the title gives the screen a real heading. The end slot is skipped for undefined
  // alone, so passing null as the actions still renders an empty button group.
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton defaultHref={SettingsRoute.location} />
        </IonButtons>
        <IonTitle>
          <h1 className="settings-header__title">{title}</h1>
        </IonTitle>
        {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The row keeps no state of its own: it shows the value it is given and reports a change through
 * onChanged, so the owner has to pass the new value back.
 */
export interface SettingsSwitchTileProps {
  readonly tileKey: string;
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly subtitle?: string | null;
  readonly enabled?: boolean;
}

/** A row whose whole width toggles the switch; the switch is its accessible control. */
export function SettingsSwitchTile({
  tileKey,
  title,
  value,
  onChanged,
  subtitle = null,
  enabled = true,
}: SettingsSwitchTileProps) {
  // Reuses the tile's class names so that switch rows share the styling of the other rows. The
  // title is passed twice, as a prop of the row and as the visible label, and both must stay the
  // same text. The enabled flag is inverted here because SwitchRow takes disabled.
  return (
    <SwitchRow
      className="settings-tile settings-switch"
      rowKey={tileKey}
      title={title}
      checked={value}
      disabled={!enabled}
      onChange={onChanged}
    >
      <span className="settings-tile__label">
        <span className="settings-tile__title">{title}</span>
        {subtitle === null ? null : (
          <span className="settings-tile__subtitle app-type-body-medium">{subtitle}</span>
        )}
      </span>
    </SwitchRow>
  );
}

/**
 * There is no enabled flag, so the inner tile keeps its default and stays enabled.
 */
export interface SettingsSelectTileProps<T> {
  readonly title: string;
  readonly value: T;
  readonly options: readonly SelectOption<T>[];
  readonly onChanged: (value: T) => void;
  readonly tileKey?: string;
}

/** A row showing the chosen option; tapping it offers the options in an action sheet. */
export function SettingsSelectTile<T>({
  title,
  value,
  options,
  onChanged,
  tileKey,
}: SettingsSelectTileProps<T>) {
  // AdaptiveSelect handles the choosing, while the builder draws the closed row from the label and
  // the open callback it is handed. Passing that callback as onTap is what turns the tile into a
  // button and lets its chevron show. A null label leaves the row without a value.
  return (
    <AdaptiveSelect
      title={title}
      value={value}
      options={options}
      onChanged={onChanged}
      builder={(label, open) => (
        <SettingsTile
          title={title}
          value={label}
          chevron
          onTap={open}
          {...(tileKey === undefined ? {} : { tileKey })}
        />
      )}
    />
  );
}

/** The device preferences' load and save failures, with the retry of the save. */
export function DevicePreferenceNotice() {
  const l10n = useLocalizations();
  const state = useAtomValue(preferencesStateProvider);
  const controller = useAtomValue(preferencesControllerProvider);
  // The two flags are independent, so both messages can stand together. Only the save failure
  // comes with a button; the load failure just informs.
  if (!state.loadFailed && !state.saveFailed) return null;
  return (
    <div className="preference-notice" role="status">
      {state.loadFailed ? (
        <p className="app-type-body-medium" data-key="preference-load-failed">
          {pick(
            l10n,
            'Preferences could not be loaded. System defaults are in use.',
            'Tercihler yüklenemedi. Sistem varsayılanları kullanılıyor.',
          )}
        </p>
      ) : null}
      {state.saveFailed ? (
        <div className="preference-notice__row">
          <p className="app-type-body-medium" data-key="preference-error">
            {pick(
              l10n,
              'Your choice could not be saved. Try again.',
              'Seçiminiz kaydedilemedi. Yeniden deneyin.',
            )}
          </p>
          <IonButton fill="clear" onClick={() => void controller.retrySave()}>
            {pick(l10n, 'Try again', 'Yeniden dene')}
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}

/** One choice of a list where exactly one is chosen; the chosen row carries the check. */
export function SettingsCheckRow(props: {
  readonly rowKey: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onChoose: () => void;
}) {
  // Rows know nothing of one another. The owner of the list has to pass checked to a single row
  // and move it after onChoose, since a tap by itself does not change the mark.
  return (
    <button
      type="button"
      className="language-row"
      data-key={props.rowKey}
      aria-pressed={props.checked}
      onClick={() => {
        // Tapping the chosen row does nothing, so onChoose is not called for a choice that already
        // holds.
        if (!props.checked) props.onChoose();
      }}
    >
      <span className="language-row__label">{props.label}</span>
      {props.checked ? (
        <span className="language-row__check">
          <AppIcon glyph="check" size={20} />
        </span>
      ) : null}
    </button>
  );
}
