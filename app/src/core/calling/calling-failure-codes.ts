/** The codes the call engine raises itself. */
declare module '@ferrow/api' {
  interface ClientFailureCodes {
    PERMISSION_DENIED: true;
    ALREADY_IN_CALL: true;
    CALL_IN_PROGRESS: true;
    CALL_NOT_ALLOWED: true;
    VIDEO_CAMERA_PERMISSION_PENDING: true;
  }
}

export {};
