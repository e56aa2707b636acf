/**
 * What the app draws while the call is in the system's picture-in-picture window: the other
 * side's video, or a short text. Where the browser has its own picture-in-picture, the video is
 * offered to it; the surface stays the stand-in the window shows otherwise.
 */
import { useEffect } from 'react';
import { emptyCallVideoState } from '../../../core/calling/call-video-state';
import { CallVideoView } from '../../../core/calling/call-video-view';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import type { CallPresentation } from '../application/call-presentation';
import { useStore, useVersion } from '../../../core/runtime/use-store';
import './call-pip-surface.css';

const still = { value: emptyCallVideoState, subscribe: () => () => undefined };

export function CallPipSurface({ presentation }: { readonly presentation: CallPresentation }) {
  useVersion(presentation);
  const l10n = useLocalizations();
  const video = presentation.session?.media?.video ?? still;
  const state = useStore(video);
  const remote = state.remote !== null && state.remoteCameraEnabled !== false ? state.remote : null;
  useEffect(() => {
    if (remote === null || !document.pictureInPictureEnabled) return;
    const element = document.querySelector<HTMLVideoElement>('[data-key="call-pip-video"]');
    // Browsers open their window only after a gesture; without one the surface is the window.
    element?.requestPictureInPicture().catch(() => undefined);
    return () => {
      if (document.pictureInPictureElement !== null)
        void document.exitPictureInPicture().catch(() => undefined);
    };
  }, [remote]);
  return (
    <div className="call-pip-surface" data-key="call-system-pip-surface">
      {remote !== null ? (
        <CallVideoView track={remote} dataKey="call-pip-video" />
      ) : (
        <p className="call-pip-surface__text app-type-body-medium">
          {state.remoteCameraEnabled === false
            ? pick(l10n, 'Their camera is off', 'Karşı tarafın kamerası kapalı')
            : pick(l10n, 'Waiting for video…', 'Görüntü bekleniyor…')}
        </p>
      )}
    </div>
  );
}
