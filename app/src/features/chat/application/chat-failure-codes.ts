/** The codes the chat raises itself, added to the client's list so they stay typed. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    INVALID_MESSAGE: true;
    NOT_FOUND: true;
  }
}

export {};
