/** The development build's test hooks as the journeys call them inside the page. */
export interface BrisaloDevHooks {
  signIn(phoneNumber: string): Promise<void>;
  writeSecureValue(key: string, value: string | null): Promise<void>;
  hasStoredProfile(): Promise<boolean>;
}

declare global {
  interface Window {
    __brisaloDev?: BrisaloDevHooks;
  }
}
