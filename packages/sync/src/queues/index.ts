export { EditQueue, type EditQueueOptions } from './edit-queue';
export { adoptLimitMs, type MediaSendProgress } from './media-sender';
export type { MediaAdopt, QueueClient, QueueSync } from './queue-ports';
export { SendQueue, type MediaEnqueueOptions, type SendQueueOptions } from './send-queue';
