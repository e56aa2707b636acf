/** The development build's stand-in address book as the people journeys drive it. */
export interface StandInEntry {
  readonly id: string;
  readonly name: string | null;
  readonly phones: readonly string[];
}

export interface ContactsHooks {
  load(entries: readonly StandInEntry[]): void;
  remove(ids: readonly string[]): void;
  setPermission(state: string): void;
  openedLinks(): readonly string[];
  planOnWorker(count: number): Promise<{ readonly equal: boolean; readonly additions: number }>;
}

declare global {
  interface Window {
    __brisaloContacts?: ContactsHooks;
  }
}
