// Cards: the body of a card message.
export { CardMessageBody } from './presentation/card-message-body';
