import { IonButton, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { IonSegment } from './ionic/ion-segment';
import { IonSegmentButton } from './ionic/ion-segment-button';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppIcon } from './app-icon';
import { showAdaptiveActions } from './adaptive-dialogs';
import {
  selectChange,
  selectSheetActions,
  selectedOptionLabel,
  type SelectOption,
  type SheetAction,
} from './sheet-action';
import { useRouteRegistration, useViewContext } from './view-context';
import './adaptive-menus.css';

/** Opens and closes an anchored menu. */
export interface MenuController {
  open(event?: Event | React.SyntheticEvent): void;
  close(): void;
  readonly isOpen: boolean;
}

function useMenuState() {
  const [state, setState] = useState<{ open: boolean; event: Event | undefined }>({
    open: false,
    event: undefined,
  });
  // An open menu covers the page, like a dialog.
  useRouteRegistration(state.open);
  const controller: MenuController = {
    open: (event) =>
      setState({
        open: true,
        event: event === undefined ? undefined : 'nativeEvent' in event ? event.nativeEvent : event,
      }),
    close: () => setState({ open: false, event: undefined }),
    isOpen: state.open,
  };
  return { state, controller };
}

function MenuItems<T>(props: {
  actions: readonly SheetAction<T>[];
  selected: T | undefined;
  showGlyphs: boolean;
  onChoose: (value: T) => void;
}) {
  return (
    <IonList className="adaptive-menu" lines="none">
      {props.actions.map((action, index) => (
        <IonItem
          key={action.key ?? index}
          button
          detail={false}
          className={
            action.destructive === true
              ? 'adaptive-menu__item adaptive-menu__item--destructive'
              : 'adaptive-menu__item'
          }
          {...(action.key === undefined ? {} : { 'data-key': action.key })}
          onClick={() => props.onChoose(action.value)}
        >
          {props.showGlyphs && action.glyph !== undefined ? (
            <AppIcon glyph={action.glyph} size={20} className="adaptive-menu__glyph" />
          ) : null}
          <IonLabel>{action.label}</IonLabel>
          {props.selected !== undefined && props.selected === action.value ? (
            <AppIcon glyph="check" size={18} className="adaptive-menu__check" />
          ) : null}
        </IonItem>
      ))}
    </IonList>
  );
}

function MenuPopover<T>(props: {
  actions: readonly SheetAction<T>[];
  selected?: T | undefined;
  onSelected: (value: T) => void;
  state: { open: boolean; event: Event | undefined };
  controller: MenuController;
  alignment: 'start' | 'end';
  showGlyphs: boolean;
  /** The menu's name, read as it opens. */
  label: string;
}) {
  const { controller } = props;
  // Items stay until the closing animation has ended, and no longer.
  const [closing, setClosing] = useState(false);
  const open = props.state.open;
  // An overlay costs its page's first frame; a menu never opened needs none.
  const [used, setUsed] = useState(open);
  if (open && !used) setUsed(true);
  useEffect(() => {
    if (open) setClosing(true);
  }, [open]);
  if (!used) return null;
  return (
    <IonPopover
      isOpen={open}
      event={props.state.event}
      side="bottom"
      alignment={props.alignment}
      arrow={false}
      className="adaptive-popover"
      // The toolkit marks the popover modal but gives it no role, so a screen reader met a bare list.
      htmlAttributes={{ role: 'dialog', 'aria-label': props.label }}
      // The popover decides whether to open upwards from its content's height as it opens, so the
      // items are drawn with the opening rather than after it: a menu low on the screen ran off it.
      keepContentsMounted
      onDidDismiss={() => {
        setClosing(false);
        controller.close();
      }}
    >
      {open || closing ? (
        <MenuItems
          actions={props.actions}
          selected={props.selected}
          showGlyphs={props.showGlyphs}
          onChoose={(value) => {
            controller.close();
            props.onSelected(value);
          }}
        />
      ) : null}
    </IonPopover>
  );
}

export interface AdaptiveMenuButtonProps<T> {
  readonly actions: readonly SheetAction<T>[];
  readonly onSelected: (value: T) => void;
  readonly icon: ReactNode;
  readonly tooltip: string;
  readonly selected?: T;
  readonly enabled?: boolean;
  readonly buttonKey?: string;
}

/** An icon button with a pop-up menu over it; the actions' glyphs are not shown there. */
export function AdaptiveMenuButton<T>(props: AdaptiveMenuButtonProps<T>) {
  const { state, controller } = useMenuState();
  const enabled = props.enabled ?? true;
  return (
    <>
      <IonButton
        fill="clear"
        className="adaptive-menu-button"
        aria-label={props.tooltip}
        title={props.tooltip}
        disabled={!enabled}
        {...(props.buttonKey === undefined ? {} : { 'data-key': props.buttonKey })}
        onClick={(event) => {
          if (enabled) controller.open(event);
        }}
      >
        {props.icon}
      </IonButton>
      <MenuPopover
        {...props}
        state={state}
        controller={controller}
        alignment="end"
        showGlyphs={false}
        label={props.tooltip}
      />
    </>
  );
}

export interface AdaptiveMenuAnchorProps<T> {
  readonly actions: readonly SheetAction<T>[];
  readonly onSelected: (value: T) => void;
  readonly builder: (menu: MenuController) => ReactNode;
  readonly selected?: T;
  /** The menu's name: whose or what menu it is. */
  readonly label: string;
}

/** A menu hanging from a view of the caller's (member rows, contact rows), with the actions' glyphs. */
export function AdaptiveMenuAnchor<T>(props: AdaptiveMenuAnchorProps<T>) {
  const { state, controller } = useMenuState();
  return (
    <>
      {props.builder(controller)}
      <MenuPopover {...props} state={state} controller={controller} alignment="start" showGlyphs />
    </>
  );
}

export interface AdaptiveSelectProps<T> {
  readonly title: string;
  readonly value: T;
  readonly options: readonly SelectOption<T>[];
  readonly onChanged: (value: T) => void;
  readonly builder: (label: string | null, open: () => void) => ReactNode;
  readonly equals?: (a: T, b: T) => boolean;
}

/** The select behind settings rows: the row is the caller's, the choice an action sheet. */
export function AdaptiveSelect<T>(props: AdaptiveSelectProps<T>) {
  const context = useViewContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = () => {
    const { value, onChanged } = props;
    const cancel = context.l10n.localeName === 'tr' ? 'İptal' : 'Cancel';
    void showAdaptiveActions(context, selectSheetActions(props.options, value), cancel, props.title).then(
      (answer) => {
        const change = selectChange(answer, value, props.equals ?? Object.is);
        if (change !== null && mounted.current) onChanged(change);
      },
    );
  };
  return <>{props.builder(selectedOptionLabel(props.options, props.value), open)}</>;
}

export interface AdaptiveSegmentsProps<T extends string> {
  readonly value: T;
  readonly options: readonly (readonly [T, string])[];
  readonly onChanged: (value: T) => void;
  readonly keyPrefix: string;
}

/** A single choice of a few short labels; exactly one segment is always selected. */
export function AdaptiveSegments<T extends string>(props: AdaptiveSegmentsProps<T>) {
  return (
    <IonSegment
      className="adaptive-segments"
      value={props.value}
      onIonChange={(event) => {
        const chosen = props.options.find(([value]) => value === event.detail.value);
        if (chosen !== undefined && chosen[0] !== props.value) props.onChanged(chosen[0]);
      }}
    >
      {props.options.map(([value, label]) => (
        <IonSegmentButton
          key={value}
          value={value}
          data-key={`${props.keyPrefix}-${value}`}
          className="app-type-label-medium"
        >
          <IonLabel>{label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
