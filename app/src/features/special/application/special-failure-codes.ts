/** The failure codes of voice notes and view-once media, added to the client's. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    MIC_PERMISSION: true;
    MIC_UNAVAILABLE: true;
    MEDIA_ALREADY_OPENED: true;
  }
}

export {};
