/**
 * The controller's setup in the browser. The composition root and everything it builds load as a
 * chunk of their own: a signed-in start fetches it, and starts the database worker, as soon as the
 * saved session is seen, and a signed-out one once the welcome page is drawn, so that page waits for
 * none of it.
 */
import { startSqliteWorker } from '@ferrow/sqlite/browser';
import type { AppNavigation } from '../../core/navigation/app-navigation';
import type { buildAppRuntime } from './composition-root';
import type { RuntimeControllerSetup } from '../../core/runtime/runtime-providers';
import { LocalDataFailure } from '../../core/storage/local-data-failure';
import { secureKeys } from '../../core/storage/native-secure-values';
import { firstScreenOrLimit } from '../../core/widgets/lazy-screens';
import { loadChatsPage } from '../router/chats-screen';
import { deviceSecureValues, resetLocalData } from './browser-stores';

type CompositionRoot = { readonly buildAppRuntime: typeof buildAppRuntime };

/** How long a signed-out start waits for its first screen before building the runtime anyway. */
const firstScreenWaitMs = 3000;

export function browserRuntimeSetup(
  language: () => string,
  navigation: () => AppNavigation | null,
  conversationTones?: () => boolean,
): RuntimeControllerSetup {
  const values = deviceSecureValues();
  let code: Promise<CompositionRoot> | undefined;
  const load = (): Promise<CompositionRoot> =>
    (code ??= import('./composition-root').catch((failure: unknown) => {
      // The next attempt loads it again.
      code = undefined;
      throw failure;
    }));
  let signedOut = false;
  let early: Worker | undefined;
  const databaseWorker = (): Worker => {
    const worker = early ?? startSqliteWorker();
    early = undefined;
    return worker;
  };
  return {
    sessionStored: async () => {
      // Either start opens the replica, so its engine loads in the worker while the session is read
      // and the runtime's code loads here.
      early ??= startSqliteWorker();
      const stored = (await values.read(secureKeys.session)) !== null;
      if (stored) {
        void load().catch(() => undefined);
        void loadChatsPage().catch(() => undefined);
      }
      signedOut = !stored;
      return stored;
    },
    factory: async (gate) => {
      if (signedOut) {
        signedOut = false;
        await firstScreenOrLimit(firstScreenWaitMs);
      }
      const { buildAppRuntime } = await load();
      return buildAppRuntime({
        gate,
        language,
        navigation,
        values,
        databaseWorker,
        ...(conversationTones === undefined ? {} : { conversationTones }),
      });
    },
    secureValues: values,
    resetLocalData: () => resetLocalData(values),
    needsReset: (failure) => LocalDataFailure.needsReset(failure),
  };
}
