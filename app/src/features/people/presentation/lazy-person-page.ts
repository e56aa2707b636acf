/** The person page for screens of other features, loaded on its first draw like its own route. */
import { lazyScreen } from '../../../core/widgets/lazy-screens';

export const PersonPage = lazyScreen(() => import('./person-page').then((m) => m.PersonPage));
