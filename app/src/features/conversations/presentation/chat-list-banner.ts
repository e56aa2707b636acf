/**
 * A card the chat list shows above its rows, such as the user's own live share. The app fills it,
 * so the list does not import the feature behind the card.
 */
import { createContext, type ComponentType } from 'react';

export const ChatListBanner = createContext<ComponentType>(() => null);
