import { IonActionSheet, IonAlert, IonContent, IonModal } from '@ionic/react';
import { useRef, useSyncExternalStore } from 'react';
import { glyphAssetPath } from './app-glyphs';
import type { AdaptiveOverlays, OpenOverlay } from './adaptive-overlays';
import { confirmAnswerOf, overlayRoles, type SheetAction } from './sheet-action';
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

/** Draws the open dialogs and sheets on Ionic's overlays, in the Material style. */
export function AdaptiveOverlayHost(props: { overlays: AdaptiveOverlays }) {
  const { overlays } = props;
  const open = useSyncExternalStore(
    (listener) => overlays.subscribe(listener),
    () => overlays.open,
  );
  return (
    <>
      {open.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} />
      ))}
    </>
  );
}

function OverlayView({ overlay }: { overlay: OpenOverlay }) {
  const { request } = overlay;
  switch (request.kind) {
    case 'confirm':
      return (
        <IonAlert
          isOpen
          cssClass={['adaptive-dialog', request.highlight === null ? '' : 'adaptive-dialog--highlight']}
          header={request.title}
          {...(request.highlight === null ? {} : { subHeader: request.highlight })}
          message={request.message}
          buttons={[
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
          ]}
          onDidDismiss={(event) => overlay.finish(confirmAnswerOf(event.detail.role))}
        />
      );
    case 'notice':
      return (
        <IonAlert
          isOpen
          backdropDismiss={false}
          cssClass="adaptive-dialog"
          header={request.title}
          message={request.message}
          buttons={[
            {
              text: request.buttonLabel,
              role: overlayRoles.confirm,
              cssClass: 'adaptive-dialog__filled-button',
              htmlAttributes: keyAttributes(request.buttonKey),
            },
          ]}
          onDidDismiss={(event) => overlay.finish(event.detail.role === overlayRoles.confirm ? true : null)}
        />
      );
    case 'prompt':
      return (
        <IonAlert
          isOpen
          cssClass="adaptive-dialog adaptive-dialog--prompt"
          header={request.title}
          inputs={[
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
          ]}
          buttons={[
            {
              text: request.cancelLabel,
              role: overlayRoles.cancel,
              cssClass: 'adaptive-dialog__text-button',
            },
            {
              text: request.confirmLabel,
              role: overlayRoles.confirm,
              cssClass: 'adaptive-dialog__filled-button',
            },
          ]}
          onDidPresent={(event) => submitFromKeyboard(event.target)}
          onDidDismiss={(event) => overlay.finish(promptAnswerOf(event.detail))}
        />
      );
    case 'actions':
      return (
        <IonActionSheet
          isOpen
          cssClass="adaptive-actions"
          header={request.title}
          {...(request.message === null ? {} : { subHeader: request.message })}
          buttons={[
            ...request.actions.map((action, index) => ({
              text: action.label,
              ...(action.glyph === undefined ? {} : { icon: glyphAssetPath(action.glyph) }),
              cssClass:
                action.destructive === true ? 'adaptive-actions__destructive' : 'adaptive-actions__action',
              htmlAttributes: keyAttributes(action.key),
              data: { index },
            })),
            { text: request.cancelLabel, role: overlayRoles.cancel },
          ]}
          onDidDismiss={(event) => overlay.finish(actionsAnswerOf(request.actions, event.detail))}
        />
      );
    case 'sheet':
      return <ContentSheet overlay={overlay} build={request.build} />;
    default: {
      const unknown: never = request;
      return unknown;
    }
  }
}

/** Enter in the prompt's field closes it with what was typed, as the confirm button would. */
function submitFromKeyboard(alert: HTMLIonAlertElement) {
  const input = alert.querySelector<HTMLInputElement>('[data-key="link-input"]');
  if (input === null) return;
  input.focus();
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void alert.dismiss({ values: { [linkInputName]: input.value } }, overlayRoles.confirm);
  });
}

const sheetBreakpoints = [0, 0.4, 0.92];

function ContentSheet(props: {
  overlay: OpenOverlay;
  build: (sheet: { close(answer: unknown): void }) => React.ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<unknown>(null);
  const control = {
    close: (value: unknown) => {
      answer.current = value;
      void modal.current?.dismiss();
    },
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="adaptive-sheet"
      breakpoints={sheetBreakpoints}
      initialBreakpoint={0.92}
      expandToScroll={false}
      handle
      onDidDismiss={() => props.overlay.finish(answer.current)}
    >
      <IonContent>{props.build(control)}</IonContent>
    </IonModal>
  );
}
