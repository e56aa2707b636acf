/** The chat header's title, which opens the conversation's info page. */
import { useIonRouter } from '@ionic/react';
import { GroupRoute } from '../../../app/router/app-routes';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import './group-pages.css';

/**
 * The aria-label replaces the heading as the button's spoken name, which is why it repeats the
 * title: "Ada" is read as "Ada, chat info". The route is built from the id alone, so every kind of
 * conversation takes the same path.
 */
export function ChatInfoEntry(props: { readonly conversationId: string; readonly title: string }) {
  const l10n = useLocalizations();
  const router = useIonRouter();
  return (
    <button
      type="button"
      className="chat-info-entry"
      data-key="chat-info"
      aria-label={pick(l10n, `${props.title}, chat info`, `${props.title}, sohbet bilgisi`)}
      onClick={() => router.push(new GroupRoute(props.conversationId).location, 'forward', 'push')}
    >
      <h1 className="app-type-title-large chat-page__title">{props.title}</h1>
    </button>
  );
}
