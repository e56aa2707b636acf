// The one way screens start an outgoing call: refusals, permission priming, then the presentation.
import type { CallKind } from '@ferrow/models';
import type { DevicePermissions } from '../../../core/permissions/platform-permissions';
import { ensurePermission, type PermissionView } from '../../../core/permissions/permission-primer';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { CallPresentation, PresentationRuntime } from './call-presentation';
import { callDiagnosticsOf, callingSessionOf } from './call-session-port';
import { alreadyInCallText, callFailureMessage } from './call-texts';

export interface StartCallContext {
  readonly view: PermissionView;
  readonly presentation: CallPresentation;
  readonly runtime: (PresentationRuntime & { readonly permissions: DevicePermissions }) | null;
  readonly callingEnabled: boolean;
  toast(text: string, kind: 'info' | 'error'): void;
}

/**
 * Asks for the microphone, and for a video call the camera too; a refused camera still lets the
 * call go ahead. False when the microphone was refused or the screen went away.
 */
export async function primeCallPermissions(
  view: PermissionView,
  permissions: DevicePermissions,
  kind: CallKind,
): Promise<boolean> {
  if (!(await ensurePermission(view, permissions, 'callAudio'))) return false;
  if (!view.mounted()) return false;
  if (kind === 'video') await ensurePermission(view, permissions, 'callVideo');
  return view.mounted();
}

export async function startUiCall(
  context: StartCallContext,
  kind: CallKind,
  peerUserId: string,
): Promise<void> {
  const { presentation, runtime, view } = context;
  const l10n = view.l10n;
  const diagnostics = callDiagnosticsOf(runtime);
  const busy = (): boolean => presentation.active || presentation.preparing;
  const attemptId = diagnostics.beginAttempt(kind, !busy());
  const refuse = (errorCode: string): void => {
    diagnostics.record({
      kind: 'outcome',
      fields: { ...(attemptId === null ? {} : { attemptId }), errorCode, outcome: 'not_started' },
    });
  };
  if (!context.callingEnabled) {
    refuse('CALLING_DISABLED');
    context.toast(
      callFailureMessage(l10n, 'CALLING_DISABLED', { diagnostics: diagnostics.enabled }),
      'error',
    );
    return;
  }
  presentation.bind(runtime);
  const owner: SessionOwner | null = runtime?.owner ?? null;
  // Without a working calling session the prompts would lead nowhere: refuse before them.
  if (runtime === null || callingSessionOf(runtime) === null) {
    refuse('CALL_UNAVAILABLE');
    context.toast(
      callFailureMessage(l10n, 'CALL_UNAVAILABLE', { diagnostics: diagnostics.enabled }),
      'error',
    );
    return;
  }
  if (busy()) {
    refuse('ALREADY_IN_CALL');
    context.toast(alreadyInCallText(l10n), 'info');
    return;
  }
  presentation.preparing = true;
  try {
    if (!(await primeCallPermissions(view, runtime.permissions, kind))) {
      refuse('PERMISSION_FLOW_CANCELLED');
      return;
    }
    if (!view.mounted() || !SessionOwner.equals(runtime.owner, owner) || runtime.closed) {
      refuse('SESSION_CHANGED');
      return;
    }
    await presentation.start(peerUserId, kind, attemptId);
  } finally {
    presentation.preparing = false;
  }
}
