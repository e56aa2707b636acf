import { IonContent, IonModal, useIonActionSheet, useIonAlert, type AlertOptions } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { glyphAssetPath } from './app-glyphs';
import type { AdaptiveOverlays, OpenOverlay } from './adaptive-overlays';
import { confirmAnswerOf, overlayRoles, type SheetAction } from './sheet-action';
import { passStillPressClicks } from './still-press-click';
import { useSheetNames } from './sheet-names';
import { useStore } from '../runtime/use-store';
import './adaptive-overlays.css';

interface DismissDetail {
  readonly role?: string;
  readonly data?: unknown;
}

const linkInputName = 'link';

/** The prompt's text as it stands on confirm; an empty field is an empty text, not none. */
export function promptAnswerOf(detail: DismissDetail): string | null {
  if (detail.role !== overlayRoles.confirm) return null;
  const values = (detail.data as { values?: Record<string, unknown> } | undefined)?.values;
  const text = values?.[linkInputName];
  return typeof text === 'string' ? text : '';
}

export function actionsAnswerOf(actions: readonly SheetAction<unknown>[], detail: DismissDetail): unknown {
  const index = (detail.data as { index?: unknown } | undefined)?.index;
  if (typeof index !== 'number') return null;
  return actions[index]?.value ?? null;
}

function keyAttributes(key: string | null | undefined) {
  return key === null || key === undefined ? {} : { 'data-key': key };
}

/**
 * A sheet that chooses one of its options is a group of radios: the current one is checked, so a
 * screen reader says so instead of reading a mark drawn beside its name.
 */
function actionAttributes(action: SheetAction<unknown>): Record<string, string> {
  const attributes: Record<string, string> = {};
  if (action.key !== undefined) attributes['data-key'] = action.key;
  if (action.selected === undefined) return attributes;
  return { ...attributes, role: 'radio', 'aria-checked': String(action.selected) };
}

/** Draws the open dialogs and sheets on Ionic's overlays, in the Material style. */
export function AdaptiveOverlayHost(props: { overlays: AdaptiveOverlays }) {
  const { overlays } = props;
  const open = useStore(overlays);
  return (
    <>
      {open.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} />
      ))}
    </>
  );
}

type DismissEvent = CustomEvent<DismissDetail>;

function alertOptions(overlay: OpenOverlay): AlertOptions | null {
  const { request } = overlay;
  switch (request.kind) {
    case 'confirm':
      return {
        cssClass: ['adaptive-dialog', ...(request.highlight === null ? [] : ['adaptive-dialog--highlight'])],
        header: request.title,
        ...(request.highlight === null ? {} : { subHeader: request.highlight }),
        message: request.message,
        buttons: [
          {
            text: request.cancelLabel,
            role: overlayRoles.cancel,
            cssClass: 'adaptive-dialog__text-button',
            htmlAttributes: keyAttributes(request.cancelKey),
          },
          {
            text: request.confirmLabel,
            role: overlayRoles.confirm,
            cssClass: request.destructive
              ? 'adaptive-dialog__filled-button adaptive-dialog__filled-button--destructive'
              : 'adaptive-dialog__filled-button',
            htmlAttributes: keyAttributes(request.confirmKey),
          },
        ],
      };
    case 'notice':
      return {
        backdropDismiss: false,
        cssClass: 'adaptive-dialog',
        header: request.title,
        message: request.message,
        buttons: [
          {
            text: request.buttonLabel,
            role: overlayRoles.confirm,
            cssClass: 'adaptive-dialog__filled-button',
            htmlAttributes: keyAttributes(request.buttonKey),
          },
        ],
      };
    case 'prompt':
      return {
        cssClass: 'adaptive-dialog adaptive-dialog--prompt',
        header: request.title,
        inputs: [
          {
            name: linkInputName,
            type: 'url',
            placeholder: 'https://example.com',
            attributes: {
              'data-key': 'link-input',
              inputmode: 'url',
              enterkeyhint: 'done',
              autocomplete: 'off',
            },
          },
        ],
        buttons: [
          { text: request.cancelLabel, role: overlayRoles.cancel, cssClass: 'adaptive-dialog__text-button' },
          {
            text: request.confirmLabel,
            role: overlayRoles.confirm,
            cssClass: 'adaptive-dialog__filled-button',
          },
        ],
      };
    case 'actions':
    case 'sheet':
      return null;
    default: {
      const unknown: never = request;
      return unknown;
    }
  }
}

function answerOf(overlay: OpenOverlay, detail: DismissDetail): unknown {
  const { request } = overlay;
  switch (request.kind) {
    case 'confirm':
      return confirmAnswerOf(detail.role);
    case 'notice':
      return detail.role === overlayRoles.confirm ? true : null;
    case 'prompt':
      return promptAnswerOf(detail);
    case 'actions':
      return actionsAnswerOf(request.actions, detail);
    case 'sheet':
      return null;
    default: {
      const unknown: never = request;
      return unknown;
    }
  }
}

/*
 * Alerts and action sheets go through Ionic's controllers: their elements live outside React's tree,
 * so closing one never races React's removal of a node Ionic has moved.
 */
function OverlayView({ overlay }: { overlay: OpenOverlay }) {
  const [presentAlert] = useIonAlert();
  const [presentActions] = useIonActionSheet();
  const started = useRef(false);
  const { request } = overlay;
  useEffect(() => {
    if (started.current || request.kind === 'sheet') return;
    started.current = true;
    const onDidDismiss = (event: DismissEvent) => {
      window.removeEventListener('popstate', back);
      overlay.finish(answerOf(overlay, event.detail));
      overlay.release();
    };
    // Back leaves the page that asked: its question goes with it, answered as a cancel.
    let presented: HTMLIonAlertElement | HTMLIonActionSheetElement | null = null;
    let backed = false;
    const back = () => {
      backed = true;
      void presented?.dismiss(undefined, overlayRoles.cancel);
    };
    window.addEventListener('popstate', back);
    const onWillPresent = (event: CustomEvent) => {
      presented = event.target as HTMLIonAlertElement | HTMLIonActionSheetElement;
      if (backed) void presented.dismiss(undefined, overlayRoles.cancel);
    };
    if (request.kind === 'actions') {
      void presentActions({
        cssClass: 'adaptive-actions',
        header: request.title,
        ...(request.message === null ? {} : { subHeader: request.message }),
        buttons: [
          ...request.actions.map((action, index) => ({
            text: action.label,
            ...(action.glyph === undefined ? {} : { icon: glyphAssetPath(action.glyph) }),
            cssClass:
              action.destructive === true ? 'adaptive-actions__destructive' : 'adaptive-actions__action',
            htmlAttributes: actionAttributes(action),
            data: { index },
          })),
          { text: request.cancelLabel, role: overlayRoles.cancel },
        ],
        onWillPresent,
        onDidDismiss,
      });
      return;
    }
    const options = alertOptions(overlay);
    if (options === null) return;
    void presentAlert({
      ...options,
      onWillPresent,
      onDidDismiss,
      ...(request.kind === 'prompt'
        ? {
            onWillPresent: (event: CustomEvent) => {
              onWillPresent(event);
              submitFromKeyboard(event.target as HTMLIonAlertElement);
            },
            onDidPresent: (event: CustomEvent) =>
              (event.target as HTMLElement)
                .querySelector<HTMLInputElement>('[data-key="link-input"]')
                ?.focus(),
          }
        : {}),
    });
  }, [overlay, request, presentAlert, presentActions]);
  if (request.kind === 'sheet')
    return (
      <ContentSheet
        overlay={overlay}
        build={request.build}
        height={request.height ?? 0.92}
        name={request.name ?? null}
      />
    );
  return null;
}

/** Enter in the prompt's field closes it with what was typed, as the confirm button would. */
function submitFromKeyboard(alert: HTMLIonAlertElement) {
  const input = alert.querySelector<HTMLInputElement>('[data-key="link-input"]');
  if (input === null) return;
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void alert.dismiss({ values: { [linkInputName]: input.value } }, overlayRoles.confirm);
  });
}

function ContentSheet(props: {
  overlay: OpenOverlay;
  build: (sheet: { close(answer: unknown): void }) => ReactNode;
  height: number;
  name: string | null;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<unknown>(null);
  const [closed, setClosed] = useState(false);
  const nameSheet = useSheetNames(modal, props.name);
  useEffect(() => {
    const element = modal.current;
    return element === null ? undefined : passStillPressClicks(element);
  }, []);
  useEffect(() => {
    if (!closed) return;
    // Ionic puts the closed sheet's element back in its place after this render; unmount after that.
    const release = setTimeout(() => props.overlay.release(), 0);
    return () => clearTimeout(release);
  }, [closed, props.overlay]);
  const control = {
    close: (value: unknown) => {
      answer.current = value;
      void modal.current?.dismiss();
    },
  };
  useEffect(() => {
    // Back leaves the page that opened the sheet; the sheet closes without an answer.
    const back = () => void modal.current?.dismiss();
    window.addEventListener('popstate', back);
    return () => window.removeEventListener('popstate', back);
  }, []);
  return (
    <IonModal
      ref={modal}
      isOpen={!closed}
      className="adaptive-sheet"
      breakpoints={[0, 0.4, props.height]}
      initialBreakpoint={props.height}
      expandToScroll={false}
      handle
      onDidPresent={nameSheet}
      onDidDismiss={() => {
        props.overlay.finish(answer.current);
        setClosed(true);
      }}
    >
      <IonContent>{props.build(control)}</IonContent>
    </IonModal>
  );
}
