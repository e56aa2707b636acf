import { MessageTargetPage } from '../../features/discovery/presentation/message-target-page';
import { withCallActions } from './call-actions';

export const MessageTargetScreen = withCallActions(MessageTargetPage);
