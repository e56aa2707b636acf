/*
 * Renders the action panel of the long-press menu as a column of buttons, each after the first
 * preceded by a divider or, where the destructive group begins, a band. The caller supplies the
 * entries, sizes and colours; separatorBetween picks the separator from two neighbouring entries,
 * and the user's text scale widens the panel. The component keeps no state and doesn't close the
 * menu itself, so that is left to the entries' callbacks.
 */
import { Fragment, type ReactNode } from 'react';
import { contextPanelWidth, separatorBetween } from './context-menu-layout';
import { readTextScale } from './context-menu';

export interface ContextMenuEntry {
  readonly label: string;
  /** Normally an `AppIcon` of size 20. */
  readonly icon: ReactNode;
  /**
   * Runs directly as the button's click handler. To close the menu it has to call the close
   * function that showContextMenu hands to the menu builder.
   */
  readonly onTap: () => void;
  readonly detail?: string;
  /**
   * Left out, it counts as false.
   */
  readonly destructive?: boolean;
  /**
   * Serves as the React key and as data-key, so it must be unique among the entries; without it
   * the index is the React key.
   */
  readonly key?: string;
}

export interface AppContextMenuProps {
  /**
   * Drawn in the given order without sorting, so destructive entries belong together at the end. A
   * plain entry after a destructive one gets a mere divider.
   */
  readonly entries: readonly ContextMenuEntry[];
  /** Logical pixels at text scale 1. */
  readonly width: number;
  /** A text style class; else body medium. */
  readonly labelClassName?: string;
  /** When given, label and detail wrap inside this width (at text scale 1) less the row's furniture. */
  readonly detailWidth?: number;
  /**
   * Applied above and below the row's content alike, and not multiplied by the text scale.
   */
  readonly verticalPadding: number;
  readonly dividerColor?: string;
  readonly dividerThickness?: number;
  /** The band before the destructive group. */
  readonly groupGap: number;
  /** The menu's name for assistive technology. */
  readonly label?: string;
}

/** The action panel of a context menu; the destructive entries form its last group. */
export function AppContextMenu(props: AppContextMenuProps) {
  // The same bounds as in contextPanelWidth, so the label's limit grows in step with the panel.
  const scale = Math.min(Math.max(readTextScale(), 1), 1.5);
  // The 62 is taken off after scaling and stays fixed: a detailWidth of 250 gives 188 at scale 1
  // and 375 − 62 = 313 at scale 1.5.
  const labelLimit = props.detailWidth === undefined ? undefined : props.detailWidth * scale - 62;
  return (
    <div
      className="context-menu"
      role="menu"
      aria-label={props.label}
      style={{ inlineSize: contextPanelWidth(props.width, readTextScale()), maxInlineSize: '100%' }}
    >
      <div className="context-menu__rows">
        {props.entries.map((entry, i) => {
          // The first entry has no predecessor and so gets no separator above it.
          const previous = i > 0 ? props.entries[i - 1] : undefined;
          const separator =
            previous === undefined
              ? null
              : separatorBetween(
                  { destructive: previous.destructive === true },
                  { destructive: entry.destructive === true },
                );
          return (
            <Fragment key={entry.key ?? i}>
              {separator === 'band' && (
                <div
                  className="context-menu__band"
                  style={{ blockSize: props.groupGap }}
                  aria-hidden="true"
                />
              )}
              {separator === 'divider' && (
                <div
                  className="context-menu__divider"
                  role="separator"
                  style={{
                    ...(props.dividerColor === undefined ? {} : { background: props.dividerColor }),
                    ...(props.dividerThickness === undefined ? {} : { blockSize: props.dividerThickness }),
                  }}
                />
              )}
              <button
                type="button"
                role="menuitem"
                data-key={entry.key}
                className={`context-menu__entry${entry.destructive === true ? ' context-menu__entry--destructive' : ''}`}
                style={{ paddingBlock: props.verticalPadding }}
                onClick={entry.onTap}
              >
                <span className="context-menu__label" style={{ maxInlineSize: labelLimit }}>
                  <span className={props.labelClassName ?? 'app-type-body-medium'}>{entry.label}</span>
                  {entry.detail !== undefined && <span className="context-menu__detail">{entry.detail}</span>}
                </span>
                <span className="context-menu__icon" aria-hidden="true">
                  {entry.icon}
                </span>
              </button>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
