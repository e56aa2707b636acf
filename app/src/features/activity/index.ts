// Who is typing or recording in a conversation, and the status line that shows it.
export { ChatActivityOf, chatActivityKey } from './presentation/chat-activity';
