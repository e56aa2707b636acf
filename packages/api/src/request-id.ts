const uuid = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** The service's request id, kept only when it is a UUID, so nothing else reaches diagnostics. */
export function safeServerRequestId(value: string | null | undefined): string | null {
  return value != null && uuid.test(value) ? value : null;
}

export function isUuid(value: string): boolean {
  return uuid.test(value);
}
