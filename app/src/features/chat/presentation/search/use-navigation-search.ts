/**
 * Registers the chat page with the navigation service, so "Search messages" elsewhere comes back
 * to this page and opens its search bar instead of stacking a second copy of the chat.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appNavigationProvider } from '../../../../core/navigation/app-navigation';
import {
  routedNavigationPage,
  type RoutedNavigationPage,
} from '../../../../core/navigation/app-navigation-page';

export function useNavigationSearch(
  conversationId: string,
  entered: boolean,
  active: boolean,
  openSearch: () => void,
): void {
  const navigation = useAtomValue(appNavigationProvider);
  const [token] = useState(() => ({}));
  const page = useRef<RoutedNavigationPage | null>(null);
  const latest = useRef({ active, openSearch });
  latest.current = { active, openSearch };

  useEffect(() => {
    if (navigation === null) return;
    const routed = routedNavigationPage();
    page.current = routed;
    navigation.registerConversationView(token, conversationId, routed);
    // A request for a page still covered waits for the page to come back on top.
    const claim = () => {
      if (latest.current.active && navigation.takeConversationSearch(token)) latest.current.openSearch();
    };
    const stop = navigation.searchRequests.subscribe(claim);
    return () => {
      stop();
      routed.close();
      page.current = null;
      navigation.unregisterConversationView(token);
    };
  }, [navigation, token, conversationId]);

  useEffect(() => {
    page.current?.setCurrent(entered);
  }, [entered]);

  useEffect(() => {
    if (active && navigation?.takeConversationSearch(token) === true) latest.current.openSearch();
  }, [active, navigation, token]);
}
