/**
 * What a group's page shows from features above conversations: the group picture's control and the
 * strip of its shared media. The app fills it where it shows the page.
 */
import type { PictureRequest } from '../../../core/pictures/picture-request';
import { createContext, type ComponentType } from 'react';

export interface GroupAvatarProps {
  readonly conversationId: string;
  readonly name: string;
  readonly picture: PictureRequest | null;
  readonly radius: number;
}

export interface GroupPageParts {
  readonly Avatar: ComponentType<GroupAvatarProps>;
  readonly SharedMedia: ComponentType<{ readonly conversationId: string }>;
}

export const GroupPageParts = createContext<GroupPageParts>({ Avatar: () => null, SharedMedia: () => null });
