/** The code a group add refused by the added person's own privacy choice reads as. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    GROUP_ADD_REFUSED: true;
  }
}

export {};
