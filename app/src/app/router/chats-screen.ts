/**
 * The chats page as a chunk of its own, so the welcome page never waits for it; a start with a saved
 * session asks for it as soon as the session is seen, beside the runtime's code.
 */
import { lazyScreen } from '../../core/widgets/lazy-screens';

export const loadChatsPage = () => import('./chats-page-parts').then((m) => m.ChatsPage);

export const ChatsScreen = lazyScreen(loadChatsPage);
