/** A sticker stands alone in the timeline: its picture and time, without a bubble behind it. */
import type { AvailableMessage } from '@ferrow/models';
import type { PendingMedia } from '@ferrow/replica';
import type { ReactElement } from 'react';
import { mediaBubbleSlots, pendingMediaSlots } from '../../media';
import './stand-alone-sticker.css';

/** The picture a bare bubble takes, or none for every message that keeps its bubble. */
export function standAloneSticker(message: AvailableMessage): ReactElement | null {
  const slots = mediaBubbleSlots(message);
  return slots.bare ? slots.flush : null;
}

/** The same for a sticker still on its way, so it stands alone from the tap, as it will once sent. */
export function standAlonePendingSticker(media: PendingMedia): ReactElement | null {
  const slots = pendingMediaSlots(media, false);
  return slots.bare ? slots.flush : null;
}
