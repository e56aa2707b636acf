/*
 * Runs RuntimeController with fake runtimes and a real AppGate, checking which steps run, how
 * often, and what the gate reports. The setup helper records the runtimes its factory delivers and
 * counts listener calls; tests that need a reset or a look for a saved session build their own
 * controller, since setup passes neither option. Promises resolved by hand hold a build open where
 * a test must act or look before it ends.
 */
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { AppGate } from './app-gate';
import { RuntimeController, type ControlledRuntime } from './runtime-controller';

class FakeRuntime implements ControlledRuntime {
  initializations = 0;
  closes = 0;
  failNext: Error | null = null;
  async initialize(): Promise<void> {
    this.initializations++;
    // Taken and cleared before the throw, so one failNext fails one initialisation and the next
    // succeeds.
    const failure = this.failNext;
    this.failNext = null;
    if (failure !== null) throw failure;
  }
  async close(): Promise<void> {
    this.closes++;
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(build: () => Promise<FakeRuntime>) {
  const gate = new AppGate();
  const builds: FakeRuntime[] = [];
  const controller = new RuntimeController<FakeRuntime>({
    gate,
    factory: async () => {
      const runtime = await build();
      // Reached only when build succeeded, so a failed build leaves no entry and builds[0] is the
      // first runtime delivered.
      builds.push(runtime);
      return runtime;
    },
    needsReset: (failure) => failure instanceof ApiFailure && failure.code === 'DATABASE_KEY_MISSING',
  });
  let told = 0;
  controller.subscribe(() => told++);
  return { gate, controller, builds, told: () => told };
}

describe('RuntimeController', () => {
  it('runs one attempt for two calls while one runs', async () => {
    const { controller, builds } = setup(async () => new FakeRuntime());
    // The second call comes while the first attempt is still pending and gets that same promise
    // back.
    await Promise.all([controller.initialize(), controller.initialize()]);
    expect(builds).toHaveLength(1);
    expect(builds[0]?.initializations).toBe(1);
  });

  it('initialises the same runtime again after a failed initialisation', async () => {
    const runtime = new FakeRuntime();
    runtime.failNext = new ApiFailure('TOKEN_STORAGE_FAILED');
    const { controller, gate, builds, told } = setup(async () => runtime);
    await controller.initialize();
    expect(gate.value.failure).toBe('TOKEN_STORAGE_FAILED');
    // The runtime was stored before its initialisation failed, so this attempt skips the factory:
    // one build, two initialisations. Listeners are told after the failure as well, which makes
    // told 2.
    await controller.initialize();
    expect(gate.value.failure).toBeNull();
    expect(builds).toHaveLength(1);
    expect(runtime.initializations).toBe(2);
    expect(told()).toBe(2);
  });

  it.each([
    ['an ApiFailure gives its code', new ApiFailure('CONFIGURATION_REQUIRED'), 'CONFIGURATION_REQUIRED'],
    ['any other error gives STARTUP_FAILED', new TypeError('no app-support folder'), 'STARTUP_FAILED'],
  ])('builds again after a failed build: %s', async (_name, failure, code) => {
    let attempts = 0;
    const { controller, gate, builds } = setup(async () => {
      if (attempts++ === 0) throw failure;
      return new FakeRuntime();
    });
    await controller.initialize();
    expect(gate.value.failure).toBe(code);
    // A failed build stores no runtime, and that is what makes the next initialize call the
    // factory again.
    expect(controller.runtime).toBeNull();
    await controller.initialize();
    expect(attempts).toBe(2);
    expect(builds[0]?.initializations).toBe(1);
    expect(gate.value.failure).toBeNull();
  });

  it('closes a runtime built while closing, without initialising it, and tells nobody', async () => {
    const built = deferred();
    const runtime = new FakeRuntime();
    const { controller, told } = setup(async () => {
      await built.promise;
      return runtime;
    });
    const attempt = controller.initialize();
    // Closing marks the controller closed at once, then waits for the attempt. The attempt stores
    // the built runtime before it checks for closing, so close finds it there and closes it.
    const closing = controller.close();
    built.resolve();
    await Promise.all([attempt, closing]);
    expect(runtime.initializations).toBe(0);
    expect(runtime.closes).toBe(1);
    expect(told()).toBe(0);
    // Once closed, initialize resolves without starting an attempt, and a further close returns
    // the first call's promise.
    await controller.initialize();
    expect(runtime.initializations).toBe(0);
    expect(controller.close()).toBe(closing);
  });

  it('offers a reset only for a failed build that retrying cannot mend, and resets before building again', async () => {
    const order: string[] = [];
    let attempts = 0;
    const gate = new AppGate();
    const controller = new RuntimeController<FakeRuntime>({
      gate,
      factory: async () => {
        order.push('build');
        if (attempts++ === 0) throw new ApiFailure('DATABASE_KEY_MISSING');
        return new FakeRuntime();
      },
      needsReset: (failure) => failure instanceof ApiFailure && failure.code === 'DATABASE_KEY_MISSING',
      resetLocalData: async () => {
        order.push('reset');
      },
    });
    await controller.initialize();
    expect(controller.resetOffered).toBe(true);
    expect(gate.value.failure).toBe('DATABASE_KEY_MISSING');
    // The reset runs as the first step of a new attempt, ahead of the factory, hence the order
    // build, reset, build. The offer ends once a runtime is in place.
    await controller.resetLocalData();
    expect(order).toEqual(['build', 'reset', 'build']);
    expect(controller.resetOffered).toBe(false);
    expect(gate.value.failure).toBeNull();
    // With a runtime in place a reset request only initialises again.
    await controller.resetLocalData();
    expect(order).toEqual(['build', 'reset', 'build']);
  });

  // A look that rejects counts as a stored session, so only a clear false moves the gate to
  // signedOut before the build.
  it.each([
    ['none is stored', () => Promise.resolve(false), 'signedOut'],
    ['one is stored', () => Promise.resolve(true), 'preparing'],
    ['the store cannot be read', () => Promise.reject(new Error('locked')), 'preparing'],
  ] as const)(
    'looks for a saved session once, before the first build, when %s',
    async (_case, sessionStored, stage) => {
      const built = deferred();
      const gate = new AppGate();
      let looks = 0;
      const controller = new RuntimeController<FakeRuntime>({
        gate,
        factory: async () => {
          await built.promise;
          throw new ApiFailure('DATABASE_KEY_MISSING');
        },
        // The comma expression counts the look, then returns the case's own promise.
        sessionStored: () => (looks++, sessionStored()),
      });
      const attempt = controller.initialize();
      // Lets the pending promise steps run while the factory is still held on built, so the stage
      // read next comes from the look and not from the build's outcome.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
      expect(gate.value.stage).toBe(stage);
      built.resolve();
      await attempt;
      // A failed build keeps the stage it found, with the failure for the start-up page.
      expect(gate.value).toMatchObject({ stage, failure: 'DATABASE_KEY_MISSING' });
      // This attempt builds and fails again, but the controller remembers that it has looked, so
      // the count stays at 1.
      await controller.initialize();
      expect(looks).toBe(1);
    },
  );
});
