/** The failure codes of voice recording, added to the client's. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    MIC_PERMISSION: true;
    MIC_UNAVAILABLE: true;
  }
}

export {};
