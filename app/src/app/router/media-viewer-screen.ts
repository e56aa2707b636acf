/*
 * Gives the media viewer the chat commands and rules it needs.
 */
import { MediaViewerPage } from '../../features/media/presentation/media-viewer-page';
import { withMediaChat } from './media-chat-parts';

export const MediaViewerScreen = withMediaChat(MediaViewerPage);
