/**
 * Pull to refresh for a list that scrolls in a scroller of its own. The refresher takes the first
 * scroller marked `listScrollerClass` inside its content as it starts, so it goes beside the list
 * and starts again with each new scroller (give it a `key` that changes with it): bound to the
 * page's unscrolled content instead, it would take every downward swipe, anywhere in the list, for
 * a pull.
 */
import { IonRefresher } from './ionic/ion-refresher';
import { IonRefresherContent } from './ionic/ion-refresher-content';
import './list-refresher.css';

/**
 * The classes of the scroller the refresher reads; one that must not scroll, such as a skeleton's,
 * takes only `ion-content-scroll-host`.
 */
export const listScrollerClass = 'ion-content-scroll-host list-refresher__scroller';

/** Runs `onRefresh` on a pull from the top of the list and spins until it settles. */
export function ListRefresher(props: {
  readonly refresherKey: string;
  readonly onRefresh: () => Promise<unknown>;
}) {
  return (
    <IonRefresher
      slot="fixed"
      data-key={props.refresherKey}
      onIonRefresh={(event) => void props.onRefresh().finally(() => void event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
