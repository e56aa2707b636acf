/**
 * Shares this device's location live in one conversation at a time: starts the share once a fresh
 * fix is at hand, sends samples while it lasts and ends it; every share the service may know of
 * is stopped through the stop queue, also after a restart.
 */
import { ApiFailure } from '@ferrow/api';
import {
  requestAccuracy,
  systemClock,
  systemRandom,
  wireNow,
  WireTime,
  type Clock,
  type RandomSource,
  type StartLiveLocationResponse,
  type Timer,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import { newShareId, newStopToken } from '../ids/client-ids';
import { LiveShareIntent, LiveSharePhase, type LiveShareIntentStore } from './live-share-intent';
import { isRefusal, liveShareDelayMs, LiveShareStops } from './live-share-stops';
import type { LiveShareTransport } from './live-share-transport';
import type {
  LiveFix,
  LiveFixFeed,
  LiveShareEnd,
  LiveShareStartOutcome,
  LiveShareStartResult,
  LiveShareStatus,
} from './live-share-values';

/**
 * All values are milliseconds. The first fix has the tighter age limit: one that is 20 s old
 * cannot open a share, yet may still go out as a later sample, since 20 000 is below sampleAgeMs.
 */
export const liveShareTimings = Object.freeze({
  answerWithinMs: 20_000,
  firstFixAgeMs: 15_000,
  sampleSpacingMs: 10_000,
  sampleAgeMs: 55_000,
});

/**
 * Seconds: 15 minutes, 1 hour and 8 hours. The error text in start spells out the same three
 * numbers, so change both together.
 */
export const liveShareDurations: readonly number[] = Object.freeze([900, 3600, 28800]);

export interface LiveShareControllerOptions {
  readonly transport: LiveShareTransport;
  readonly store: LiveShareIntentStore;
  /** Opens the location feed of one share. */
  readonly feed: () => LiveFixFeed;
  readonly clock?: Clock;
  readonly random?: RandomSource;
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly done: boolean;
}

/**
 * A promise settled from outside, whose done flag can be read without awaiting. Later resolve
 * calls do nothing, so release can resolve firstFix with null without replacing a fix already
 * given.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  const state = {
    promise,
    done: false,
    resolve: (value: T) => {
      if (state.done) return;
      state.done = true;
      resolve(value);
    },
  };
  return state;
}

/** One started share; released once it ended, after which nothing of it acts. */
interface ActiveShare {
  readonly conversationId: string;
  readonly durationSec: number;
  /**
   * Null means that no usable fix will come, because the feed was lost or the share was released.
   */
  readonly firstFix: Deferred<LiveFix | null>;
  readonly cancelled: Deferred<void>;
  readonly waits: Set<() => void>;
  intent: LiveShareIntent | null;
  unlisten: (() => void) | null;
  sharing: boolean;
  released: boolean;
  stored: boolean;
  /**
   * Set just before the first start request leaves, not when it is answered. From then on the
   * service may hold the share, so #finish queues a stop.
   */
  requested: boolean;
  /**
   * Remembers a feed lost while the start request is under way, for #accepted to act on.
   */
  feedLost: boolean;
  resync: boolean;
  inFlight: boolean;
  latest: LiveFix | null;
  /**
   * Compared by identity with latest. Setting it back to null makes the same fix eligible to be
   * sent again.
   */
  lastSent: LiveFix | null;
  deliveredAt: WireTime | null;
  sequence: number;
  failures: number;
  /**
   * Service time minus device time in whole microseconds; added to times sent out, subtracted from
   * times received.
   */
  offsetMicros: number;
  nextSampleAt: number;
  pumpTimer: Timer | null;
  endTimer: Timer | null;
}

const result = (outcome: LiveShareStartOutcome, code: string | null = null): LiveShareStartResult =>
  Object.freeze({ outcome, code });

const millisOf = (time: WireTime): number => Number(WireTime.toEpochMicros(time)) / 1000;
/**
 * BigInt throws on a fraction, so micros must be a whole number; #clockFrom truncates for this
 * reason.
 */
const shifted = (time: WireTime, micros: number): WireTime =>
  WireTime.fromEpochMicros(WireTime.toEpochMicros(time) + BigInt(micros), true);

/**
 * #active is the single slot for a share, taken in start and freed in #release. A share can be
 * released during any await, so code that resumes checks released before it touches the share
 * again. #finish records a reason and settles the intent; #release only tears down.
 */
export class LiveShareController {
  readonly #transport: LiveShareTransport;
  readonly #feed: () => LiveFixFeed;
  readonly #clock: Clock;
  readonly #random: RandomSource;
  readonly #changes = new Broadcast<void>();
  readonly #stops: LiveShareStops;
  #active: ActiveShare | null = null;
  #lastEnd: LiveShareEnd | null = null;
  #closed = false;

  constructor(options: LiveShareControllerOptions) {
    this.#transport = options.transport;
    this.#feed = options.feed;
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? systemRandom;
    this.#stops = new LiveShareStops({
      transport: options.transport,
      store: options.store,
      clock: this.#clock,
      random: this.#random,
      changed: () => this.#changed(),
    });
  }

  /** Fires whenever the intents, the active share, its fix or its delivery change. */
  get changes(): Stream<void> {
    return this.#changes;
  }

  /**
   * Null while no share is active. A share still starting is reported with sharing false and
   * endsAt null.
   */
  get status(): LiveShareStatus | null {
    const share = this.#active;
    const intent = share?.intent;
    if (share === null || intent === null || intent === undefined) return null;
    return Object.freeze({
      conversationId: share.conversationId,
      shareId: intent.shareId,
      sharing: share.sharing,
      endsAt: intent.endsAt,
      fix: share.latest,
      deliveredAt: share.deliveredAt,
      clockOffset: share.offsetMicros,
    });
  }

  /** Why the last share ended, or null while none has. */
  get lastEnd(): LiveShareEnd | null {
    return this.#lastEnd;
  }

  get intents(): readonly LiveShareIntent[] {
    return this.#stops.intents;
  }

  get pendingStops(): number {
    return this.#stops.pendingStops;
  }

  restore(): Promise<void> {
    return this.#stops.restore();
  }

  flush(): Promise<boolean> {
    return this.#stops.flush();
  }

  /** Answers within 20 s at the latest. */
  start(conversationId: string, durationSec: number): Promise<LiveShareStartResult> {
    // Thrown synchronously, not as a rejected promise, because start is not an async function.
    if (!liveShareDurations.includes(durationSec)) {
      throw ApiFailure.invalidArgument(`durationSec: ${durationSec} is not 900, 3600 or 28800`);
    }
    // Taken before the restore, so time spent reading the store counts against the same 20 s that
    // later bound the request loop.
    const deadline = this.#clock.now() + liveShareTimings.answerWithinMs;
    let answered = false;
    let share: ActiveShare | null = null;
    return new Promise<LiveShareStartResult>((resolve, reject) => {
      // The timer and run compete to answer; the first one wins and the other is ignored.
      const answer = (value: LiveShareStartResult): void => {
        if (answered) return;
        answered = true;
        timer.cancel();
        resolve(value);
      };
      // The outcome names the step that was still open at the deadline: with the intent stored and
      // no fix yet it is noFix, with a fix at hand it is timedOut. No share at all means the
      // restore had not finished.
      const timer = this.#clock.setTimer(liveShareTimings.answerWithinMs, () => {
        if (answered) return;
        if (share === null) return answer(result('storeFailed'));
        // The outcome must be read before #finish below, which sets released and resolves
        // firstFix; afterwards it would come out as cancelled whatever the cause.
        answer(
          result(
            share.released
              ? 'cancelled'
              : !share.stored
                ? 'storeFailed'
                : share.firstFix.done
                  ? 'timedOut'
                  : 'noFix',
          ),
        );
        this.#finish(share, 'failed', false);
      });
      const run = async (): Promise<LiveShareStartResult | null> => {
        try {
          await this.restore();
        } catch {
          return result('storeFailed');
        }
        // The caller was already answered during the restore, so no share may be opened now.
        if (answered) return null;
        // Checked after the restore because another start may have taken the slot meanwhile. There
        // is no await between this check and setting #active, so two starts cannot both pass.
        if (this.#closed || this.#active !== null) return result('busy');
        const userId = this.#transport.userId;
        if (userId === null) return result('refused', 'UNAUTHORIZED');
        share = this.#newShare(conversationId, durationSec);
        this.#active = share;
        return this.#start(share, userId, deadline);
      };
      run().then(
        (value) => value !== null && answer(value),
        (error: unknown) => {
          if (answered) return;
          answered = true;
          timer.cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** Ends the active share; one that reached the service is stopped there. */
  stop(): Promise<void> {
    // Resolves without waiting for the service: the stop runs through the queue, and only if a
    // start request was sent.
    if (this.#active !== null) this.#finish(this.#active, 'stopped', false);
    return Promise.resolve();
  }

  /** A share of another user (or of nobody signed in) ends with the session that started it. */
  sessionChanged(userId: string | null): void {
    const intent = this.#active?.intent;
    // A call for the same user changes nothing; null differs from every stored userId, so signing
    // out ends the share too.
    if (this.#active !== null && intent !== null && intent !== undefined && intent.userId !== userId) {
      this.#finish(this.#active, 'stopped', false);
    }
  }

  /** Lets the active share go without telling the service: its stored intent is stopped after the next restore. */
  async close(): Promise<void> {
    if (this.#closed) return;
    // Set first, so that a start still waiting for its restore answers busy and listeners hear
    // nothing more. The share is then released rather than finished, which leaves its intent in
    // the store for the next restore.
    this.#closed = true;
    await this.#stops.close();
    if (this.#active !== null) this.#release(this.#active);
    this.#changes.close();
  }

  #newShare(conversationId: string, durationSec: number): ActiveShare {
    return {
      conversationId,
      durationSec,
      firstFix: deferred(),
      cancelled: deferred(),
      waits: new Set(),
      intent: null,
      unlisten: null,
      sharing: false,
      released: false,
      stored: false,
      requested: false,
      feedLost: false,
      resync: false,
      inFlight: false,
      latest: null,
      lastSent: null,
      deliveredAt: null,
      sequence: 0,
      failures: 0,
      offsetMicros: 0,
      nextSampleAt: 0,
      pumpTimer: null,
      endTimer: null,
    };
  }

  /**
   * Opens the feed, stores the intent, waits for a fresh fix, then sends the request until it is
   * accepted, refused or out of time. With any outcome but started, the share has been released by
   * the time this returns.
   */
  async #start(share: ActiveShare, userId: string, deadline: number): Promise<LiveShareStartResult> {
    try {
      // Subscribed before the save, so a fix can arrive while the intent is being written.
      share.unlisten = this.#feed().subscribe(
        (fix) => this.#onFix(share, fix),
        () => this.#onFeedLost(share),
      );
    } catch {
      this.#release(share);
      return result('feedFailed');
    }

    // Stored before any request goes out: if the process dies in the middle of one, the id and
    // token needed for the stop are already on record.
    const intent: LiveShareIntent = Object.freeze({
      userId,
      shareId: newShareId(this.#random),
      conversationId: share.conversationId,
      durationSec: share.durationSec,
      stopToken: newStopToken(this.#random),
      phase: LiveSharePhase.starting,
      createdAt: wireNow(this.#clock),
      endsAt: null,
    });
    share.intent = intent;
    this.#stops.add(intent);

    // True means saved, false a failed write, null a release. Racing against cancelled lets stop
    // end the start even while the write hangs.
    const saved = await Promise.race([
      this.#stops.save().then(
        () => true,
        () => false,
      ),
      share.cancelled.promise.then(() => null),
    ]);
    share.stored = true;
    if (saved === null || share.released) return result('cancelled');
    if (!saved) {
      // No request has been sent yet, so the intent can be dropped without a stop.
      this.#stops.forget(intent.shareId);
      this.#release(share);
      return result('storeFailed');
    }

    const fix = await share.firstFix.promise;
    // Release also resolves firstFix with null, so this check must come first to tell a cancelled
    // share from a lost feed.
    if (share.released) return result('cancelled');
    if (fix === null) {
      this.#finish(share, 'failed', false);
      return result('noFix');
    }

    let attempt = 0;
    // Once an attempt failed without a clear refusal, the service may have accepted it although
    // the answer was lost.
    let retryableFailed = false;
    while (!share.released) {
      const remaining = deadline - this.#clock.now();
      if (remaining < 0.001) {
        this.#finish(share, 'failed', false);
        return result('timedOut');
      }
      share.requested = true;
      const sentAt = this.#clock.now();
      // Each attempt repeats the same id, token and fix, so one stored intent covers them all.
      const request = this.#transport.start(share.conversationId, {
        shareId: intent.shareId,
        stopToken: intent.stopToken,
        durationSec: share.durationSec,
        lat: fix.lat,
        lng: fix.lng,
        accuracyM: requestAccuracy(fix.accuracyM),
      });
      const wait = this.#wait(share, remaining);
      // Failures are turned into values, so a request that rejects after the wait has won leaves
      // no unhandled rejection. Null means the time ran out or the share was released; the
      // released check below separates the two.
      const outcome = await Promise.race([
        request.then(
          (answer) => ({ answer }),
          (error: unknown) => ({ error }),
        ),
        wait.promise.then(() => null),
      ]);
      wait.cancel();
      if (share.released) return result('cancelled');
      if (outcome === null) {
        // The abandoned request may still take effect at the service, so requested leads to a stop
        // here.
        this.#finish(share, 'failed', false);
        return result('timedOut');
      }
      if ('answer' in outcome) return this.#accepted(share, fix, outcome.answer, sentAt);

      const error = outcome.error;
      attempt++;
      // Tested before isRefusal, so that this code leads to a retry while a stop of ours is
      // pending.
      if (
        error instanceof ApiFailure &&
        error.code === 'LIVE_LOCATION_ACTIVE' &&
        this.#stops.pendingStops > 0
      ) {
        // Our own earlier share is still running: stop it now, then try again.
        this.#stops.clearRetries();
        void this.#stops.drain();
      } else if (isRefusal(error)) {
        // A refusal on the first attempt proves there is nothing to stop. After an earlier unclear
        // failure the stop is queued anyway, unless the service says the share has ended.
        this.#finish(share, 'failed', error.code === 'LIVE_LOCATION_ENDED' || !retryableFailed);
        return result('refused', error.code);
      } else {
        retryableFailed = true;
      }
      // Cut to the time left: with 3 s to go, a delay of 8 s becomes 3 s, and the loop then comes
      // round to answer timedOut.
      const pause = this.#wait(
        share,
        Math.min(liveShareDelayMs(attempt, error, this.#random), deadline - this.#clock.now()),
      );
      await pause.promise;
    }
    return result('cancelled');
  }

  /**
   * Runs without an await, so the share cannot be released between the check in #start and the
   * switch to sharing.
   */
  #accepted(
    share: ActiveShare,
    fix: LiveFix,
    answer: StartLiveLocationResponse,
    sentAt: number,
  ): LiveShareStartResult {
    share.offsetMicros = this.#clockFrom(answer.serverTime, sentAt);
    // Moved to the device clock, on which the end timer runs. With the service 2 s ahead, an end
    // at 12:15:02 there becomes 12:15:00 here.
    const endsAt = shifted(answer.endsAt, -share.offsetMicros);
    const intent = LiveShareIntent.copyWith(share.intent!, LiveSharePhase.sharing, endsAt);
    share.intent = intent;
    this.#stops.replace(intent);
    this.#stops.saveQuietly();
    share.sharing = true;
    // The start request already carried this fix, so #pump must not send it again as a sample.
    share.lastSent = fix;
    share.deliveredAt = WireTime.fromEpochMicros(BigInt(Math.trunc(sentAt * 1000)), true);
    share.nextSampleAt = this.#clock.now() + liveShareTimings.sampleSpacingMs;
    // Runs out on the device alone: the intent is dropped and no stop is sent.
    share.endTimer = this.#clock.setTimer(Math.max(0, millisOf(endsAt) - this.#clock.now()), () =>
      this.#finish(share, 'expired', true),
    );
    this.#changed();
    if (share.feedLost) {
      this.#finish(share, 'failed', false);
      return result('feedFailed');
    }
    // Picks up a newer fix that arrived while the request was under way.
    this.#pump(share);
    return result('started');
  }

  /**
   * Before sharing, only a fix of at most 15 s resolves firstFix; an older one still shows in
   * status. While sharing, each fix goes to #pump, which judges its age itself.
   */
  #onFix(share: ActiveShare, fix: LiveFix): void {
    if (share.released) return;
    share.latest = fix;
    this.#changed();
    if (share.sharing) this.#pump(share);
    else if (this.#clock.now() - millisOf(fix.fixedAt) <= liveShareTimings.firstFixAgeMs)
      share.firstFix.resolve(fix);
  }

  #onFeedLost(share: ActiveShare): void {
    if (share.released) return;
    share.feedLost = true;
    if (share.sharing) this.#finish(share, 'failed', false);
    else share.firstFix.resolve(null);
  }

  /**
   * The one gate for samples, called after a new fix, a timer, an acceptance or a finished send.
   * Only the latest fix counts: those at 2, 4, 6 and 8 s share one timer, and at 10 s the one from
   * 8 s goes out.
   */
  #pump(share: ActiveShare): void {
    const fix = share.latest;
    if (share.released || !share.sharing || share.inFlight || fix === null || fix === share.lastSent) return;
    const now = this.#clock.now();
    if (share.nextSampleAt > now) {
      share.pumpTimer ??= this.#clock.setTimer(share.nextSampleAt - now, () => {
        // Cleared before pumping again, or the ??= above would keep the spent timer and never arm
        // a new one.
        share.pumpTimer = null;
        this.#pump(share);
      });
      return;
    }
    // An old fix no longer says where the user is; the next one will.
    if (now - millisOf(fix.fixedAt) > liveShareTimings.sampleAgeMs) return;
    void this.#send(share, fix);
  }

  async #send(share: ActiveShare, fix: LiveFix): Promise<void> {
    share.inFlight = true;
    // Marked before the await, so spacing runs from the moment of sending and fixes arriving
    // meanwhile compare against this one.
    share.lastSent = fix;
    share.nextSampleAt = this.#clock.now() + liveShareTimings.sampleSpacingMs;
    // Counts attempts, not deliveries: a fix sent again gets a new number.
    share.sequence++;
    const sentAt = this.#clock.now();
    try {
      const answer = await this.#transport.sample(share.intent!.shareId, {
        sampleSeq: share.sequence,
        lat: fix.lat,
        lng: fix.lng,
        accuracyM: requestAccuracy(fix.accuracyM),
        fixedAt: shifted(fix.fixedAt, share.offsetMicros),
        resync: share.resync ? true : null,
      });
      if (share.released) return;
      share.offsetMicros = this.#clockFrom(answer.serverTime, sentAt);
      share.resync = false;
      share.failures = 0;
      share.deliveredAt = fix.fixedAt;
      this.#changed();
    } catch (error) {
      if (share.released) return;
      const code = error instanceof ApiFailure ? error.code : null;
      // Sends the latest fix again at once, without the usual spacing, this time flagged as a
      // resync.
      if (code === 'RESYNC_REQUIRED') {
        share.resync = true;
        share.lastSent = null;
        share.nextSampleAt = 0;
      } else if (code === 'LIVE_LOCATION_STALE') {
        // The next fix goes out as usual.
      } else if (code === 'LIVE_LOCATION_ENDED') {
        this.#finish(share, 'ended', true);
        return;
      } else if (isRefusal(error)) {
        // The service may still be running the share after this refusal, so a stop is queued.
        this.#finish(share, 'failed', false);
        return;
      } else {
        // Waits longer or shorter as liveShareDelayMs decides from the failures in a row, then
        // sends whichever fix is latest by then.
        share.failures++;
        share.lastSent = null;
        share.nextSampleAt = this.#clock.now() + liveShareDelayMs(share.failures, error, this.#random);
        this.#changed();
      }
    } finally {
      // Must be cleared before the #pump below, which returns at once while a sample is in flight.
      share.inFlight = false;
    }
    this.#pump(share);
  }

  /** Service time minus device time, taking the answer as given halfway through the round trip. */
  #clockFrom(serverTime: WireTime, sentAt: number): number {
    // Sent at 1000 ms and answered at 1200 ms gives a halfway point of 1 100 000 µs; a serverTime
    // of 1 600 000 µs then yields an offset of 500 000.
    const halfway = Math.trunc(sentAt * 1000 + ((this.#clock.now() - sentAt) * 1000) / 2);
    return Number(WireTime.toEpochMicros(serverTime)) - halfway;
  }

  /** A wait that ends early, with nothing, when the share is released. */
  #wait(share: ActiveShare, ms: number): { promise: Promise<void>; cancel: () => void } {
    let timer: Timer | null = null;
    let done: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => {
      // The promise body runs synchronously, so the cancel returned below is this function and not
      // the placeholder. Timer, caller and #release all end the wait through it.
      done = () => {
        share.waits.delete(done);
        timer?.cancel();
        resolve();
      };
      share.waits.add(done);
      timer = this.#clock.setTimer(Math.max(0, ms), done);
    });
    return { promise, cancel: done };
  }

  /**
   * The first reason wins, as a released share is left alone. The intent becomes stopPending if a
   * request was sent and a stop is needed; otherwise it is forgotten.
   */
  #finish(share: ActiveShare, reason: LiveShareEnd, stopUnneeded: boolean): void {
    if (share.released) return;
    const intent = share.intent;
    this.#release(share);
    this.#lastEnd = reason;
    if (intent === null) return;
    const stopping = !stopUnneeded && share.requested;
    if (stopping) this.#stops.replace(LiveShareIntent.copyWith(intent, LiveSharePhase.stopPending));
    else this.#stops.forget(intent.shareId);
    this.#stops.saveQuietly();
    if (stopping) void this.#stops.drain();
  }

  /** Ends every wait, timer and the feed of the share; nothing is sent. */
  #release(share: ActiveShare): void {
    // Set before anything is woken, so that code resuming from a wait sees the share as over.
    share.released = true;
    share.cancelled.resolve();
    share.firstFix.resolve(null);
    // Iterates over a copy because each callback removes itself from the set.
    for (const done of [...share.waits]) done();
    share.unlisten?.();
    share.unlisten = null;
    share.pumpTimer?.cancel();
    share.endTimer?.cancel();
    if (this.#active === share) this.#active = null;
    this.#changed();
  }

  #changed(): void {
    if (!this.#closed) this.#changes.emit();
  }
}
