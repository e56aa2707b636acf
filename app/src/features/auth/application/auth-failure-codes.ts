/** The codes the sign-in flow raises itself, added to the client's list so they stay typed. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    VALIDATION_ERROR: true;
  }
}

export {};
