/** A renderer used against its contract (a programming error, never a user's input). */
export class RendererFailure extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'RendererFailure';
    this.code = code;
  }
}
