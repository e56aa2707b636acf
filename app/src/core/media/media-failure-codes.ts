/** The media pipeline's own failure codes, added to the client's so a mistyped one fails to compile. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    ATTACHMENT_UNAVAILABLE: true;
    MEDIA_CACHE_FULL: true;
    MEDIA_BUSY: true;
    MEDIA_CHANGED: true;
    MEDIA_MIXED_TYPES: true;
    MEDIA_NO_RECOVERY: true;
    MEDIA_PERMISSION: true;
    MEDIA_TOO_LARGE: true;
    MEDIA_TOO_MANY: true;
    MEDIA_UNAVAILABLE: true;
    MEDIA_UNSUPPORTED: true;
  }
}

export {};
