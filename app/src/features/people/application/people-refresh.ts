/**
 * The people list's pull to refresh: contacts access is asked for first, which may send the user to
 * the system settings, so the pass waits for the app's return and drops its result when the account
 * or the page moved on meanwhile.
 */

export interface PeopleRefreshSteps {
  /** Another refresh, or a people action, is already running. */
  busy(): boolean;
  /** The page is still there, on top, for the account that started the refresh. */
  current(): boolean;
  /** The page is still there at all. */
  alive(): boolean;
  setRefreshing(refreshing: boolean): void;
  /** True when contacts access is usable afterwards. */
  ensureContacts(): Promise<boolean>;
  /** True once the app is in the foreground again; false when the page went first. */
  foreground(): Promise<boolean>;
  invalidateAvatars(): void;
  refreshContacts(): Promise<unknown>;
  refresh(): Promise<unknown>;
}

export async function refreshPeople(steps: PeopleRefreshSteps): Promise<void> {
  if (steps.busy() || !steps.current()) return;
  steps.setRefreshing(true);
  try {
    const granted = await steps.ensureContacts();
    if (!steps.current() || !(await steps.foreground()) || !steps.current()) return;
    steps.invalidateAvatars();
    // Without access the pull still brings the replica up to date.
    await (granted ? steps.refreshContacts() : steps.refresh());
  } finally {
    if (steps.alive()) steps.setRefreshing(false);
  }
}
