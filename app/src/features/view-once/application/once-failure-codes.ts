/** The failure code of a view-once message that can no longer be opened, added to the client's. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    MEDIA_ALREADY_OPENED: true;
  }
}

export {};
