/**
 * What the call host shows and tells the picture-in-picture controller, from the presentation,
 * the start-up gate, the app lock and the controller's window.
 */
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import type { CallPresentationMode } from './call-presentation-mode';
import type { PresentationPip } from './call-session-port';

export interface CallHostInputs {
  readonly gateReady: boolean;
  readonly showing: boolean;
  readonly mode: CallPresentationMode;
  readonly canMinimize: boolean;
  readonly locked: boolean;
  /** The controller's state; null without a controller. */
  readonly pipState: PresentationPip['state'] | null;
  readonly mediaConnected: boolean;
  readonly remoteCameraEnabled: boolean | null;
}

export interface CallPipReport {
  readonly locked: boolean;
  readonly minimized: boolean;
  readonly placeholder: string;
  readonly presented: boolean;
}

export interface CallHostPass {
  readonly fullScreen: boolean;
  readonly miniBar: boolean;
  readonly surface: boolean;
  /** Whether the system window is up, for the app lock. */
  readonly pipWindowUp: boolean;
  /** Null without a controller. */
  readonly report: CallPipReport | null;
}

export function callHostPass(
  l10n: Pick<AppLocalizations, 'localeName'>,
  inputs: CallHostInputs,
): CallHostPass {
  const { gateReady, showing, mode, canMinimize, locked, pipState } = inputs;
  const pipWindowUp = pipState === 'entering' || pipState === 'active';
  const shown = gateReady && showing;
  const surface = shown && canMinimize && pipWindowUp;
  const placeholder = !inputs.mediaConnected
    ? pick(l10n, 'Reconnecting…', 'Yeniden bağlanıyor…')
    : inputs.remoteCameraEnabled === false
      ? pick(l10n, 'Their camera is off', 'Karşı tarafın kamerası kapalı')
      : pick(l10n, 'Waiting for video…', 'Görüntü bekleniyor…');
  return {
    fullScreen: shown && mode === 'fullScreen' && !locked,
    miniBar: shown && canMinimize && mode === 'mini' && !locked && !surface,
    surface,
    pipWindowUp,
    report:
      pipState === null
        ? null
        : {
            locked,
            minimized: mode === 'mini',
            placeholder,
            presented: shown && (mode === 'fullScreen' || mode === 'mini'),
          },
  };
}

/** One picture-in-picture transition, reported ready to the controller at most once. */
export function pipSurfaceKey(
  pip: Pick<PresentationPip, 'bindingId' | 'state'> & { readonly revision?: number },
  locked: boolean,
): string | null {
  if (pip.state !== 'entering' && pip.state !== 'restoring') return null;
  return `${pip.bindingId ?? ''}:${pip.revision ?? 0}:${pip.state}:${locked}`;
}
