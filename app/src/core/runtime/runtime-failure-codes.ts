/** The runtime's own start-up failure codes, added to the client's so a mistyped one fails to compile. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    CONFIGURATION_REQUIRED: true;
    DATABASE_KEY_MISSING: true;
    DATABASE_KEY_INVALID: true;
    DATABASE_UNAVAILABLE: true;
    STARTUP_FAILED: true;
    SYNC_UNAVAILABLE: true;
  }
}

export {};
