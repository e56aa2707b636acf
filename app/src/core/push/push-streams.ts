/** The four streams of a push device: emitted by the device alone, read through views. */
import { Broadcast, type PushSignal, type Stream } from '@ferrow/models';
import type { ForegroundPush } from './push-data';

/**
 * Wraps the broadcast in an object that has only `subscribe`, so readers holding a view cannot
 * emit or close the stream.
 */
function view<T>(source: Broadcast<T>): Stream<T> {
  return { subscribe: (listener) => source.subscribe(listener) };
}

export class PushStreams {
  readonly tokenChange = new Broadcast<void>();
  readonly foregroundPush = new Broadcast<ForegroundPush>();
  readonly tap = new Broadcast<PushSignal>();
  readonly callHint = new Broadcast<void>();
  /**
   * The views must stay below the broadcasts: fields initialize in order, and each view captures
   * its source at once.
   */
  readonly tokenChanges = view(this.tokenChange);
  readonly foregroundPushes = view(this.foregroundPush);
  readonly taps = view(this.tap);
  readonly callHints = view(this.callHint);

  close(): void {
    for (const stream of [this.tokenChange, this.foregroundPush, this.tap, this.callHint]) stream.close();
  }
}
