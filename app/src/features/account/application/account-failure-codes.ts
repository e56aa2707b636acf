/** The codes the account actions raise themselves, added to the client's list so they stay typed. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    ACCOUNT_DELETION_UNCONFIRMED: true;
    LOGOUT_UNCONFIRMED: true;
  }
}

export {};
