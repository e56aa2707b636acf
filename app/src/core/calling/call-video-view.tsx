/** Draws one call video track; the views are hidden from accessibility, their placeholders are not. */
import { useEffect, useRef } from 'react';
import type { CallRoomTrack } from './call-room';
import './call-video-view.css';

export function CallVideoView({
  track,
  mirror = false,
  dataKey,
}: {
  readonly track: CallRoomTrack;
  readonly mirror?: boolean;
  readonly dataKey: string;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const media = track.mediaStreamTrack;
  useEffect(() => {
    const element = video.current;
    if (element === null || media === null) return;
    element.srcObject = new MediaStream([media]);
    // Autoplay of a muted inline video is allowed; a refused play leaves the last frame.
    element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [media]);
  return (
    <video
      ref={video}
      className={`call-video-view${mirror ? ' call-video-view--mirrored' : ''}`}
      data-key={dataKey}
      aria-hidden="true"
      autoPlay
      playsInline
      muted
    />
  );
}
