/** Who the runtime works for: the saved session's device and user, and the client's session generation. */
export interface SessionOwner {
  readonly deviceId: string;
  readonly generation: number;
  readonly userId: string;
}

export const SessionOwner = {
  of: (deviceId: string, generation: number, userId: string): SessionOwner =>
    Object.freeze({ deviceId, generation, userId }),

  /** Equal in all three fields; an owner taken before a sign-out never equals one after a sign-in. */
  equals: (a: SessionOwner | null, b: SessionOwner | null): boolean =>
    a === b ||
    (a !== null &&
      b !== null &&
      a.deviceId === b.deviceId &&
      a.generation === b.generation &&
      a.userId === b.userId),

  /** What call diagnostics are bound to: user id, "/", device id. */
  diagnosticText: (owner: SessionOwner | null): string | null =>
    owner === null ? null : `${owner.userId}/${owner.deviceId}`,
};
