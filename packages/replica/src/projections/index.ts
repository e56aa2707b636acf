export {
  ChatProjection,
  ChatWindowWatch,
  chatWindowStatement,
  latestWindowSize,
  type ChatListener,
  type ChatWindow,
  type ReplicaChat,
} from './chat-projection';
export { MessageCache } from './message-cache';
export { ProjectionClock } from './projection-clock';
