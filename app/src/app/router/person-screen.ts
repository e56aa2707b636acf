/*
 * Gives the person page its calls, shared media and chat settings.
 */
import { PersonPage } from '../../features/people/presentation/person-page';
import { withConversationPageParts } from './conversation-page-parts';

export const PersonScreen = withConversationPageParts(PersonPage);
