/** The code the search raises itself for a query it will not send, added to the client's list. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    INVALID_SEARCH: true;
  }
}

export {};
