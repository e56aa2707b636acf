/** The one Socket.IO socket of a connection attempt, behind a small interface so tests can script it. */
export interface RealtimeSocket {
  /**
   * Registers a handler of a server event or of the socket's own "connect", "disconnect" and
   * "connect_error" (whose argument is the layer's error, carrying the refusal under `data`).
   */
  on(event: string, handler: (...args: unknown[]) => void): void;
  connect(): void;
  /** Stops every handler and closes the connection; the socket is not used again. */
  dispose(): void;
}

/** What the service reads from the handshake; browsers cannot add headers to a WebSocket. */
export interface RealtimeHandshake {
  readonly accessToken: string;
  readonly acceptLanguage: string;
}

export type RealtimeSocketFactory = (origin: string, handshake: RealtimeHandshake) => RealtimeSocket;
