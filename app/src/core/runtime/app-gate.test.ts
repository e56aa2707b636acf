/*
 * Checks the stage machine that decides which part of the app is shown. A table brings a new gate
 * to a starting stage, applies one event and compares the resulting stage. Separate tests follow
 * what a single step cannot show: the remembered service confirmation, the failure code, the
 * notifications and which owner object is kept.
 */
import { describe, expect, it } from 'vitest';
import { AppGate, type GateStage } from './app-gate';
import { SessionOwner } from './session-owner';

/**
 * Both owners have the same device and user and differ in the middle number alone, which is enough
 * for the gate to treat them as different owners.
 */
const ana = SessionOwner.of('d1', 1, 'u1');
const anaLater = SessionOwner.of('d1', 2, 'u1');

type Step = (gate: AppGate) => void;
/**
 * Reaches each stage through the gate's own methods, starting from a new gate. The record is keyed
 * by `GateStage`, so adding a stage without a route to it fails the type check.
 */
const at = (stage: GateStage): Step => {
  const steps: Record<GateStage, Step> = {
    preparing: () => undefined,
    signedOut: (g) => g.identify(null),
    waitingProfile: (g) => g.identify(ana),
    needsProfile: (g) => (g.identify(ana), g.profile(ana, false)),
    ready: (g) => (g.identify(ana), g.profile(ana, true)),
  };
  return steps[stage];
};

describe('AppGate', () => {
  // Each row is start, label, event and expected stage. Rows that end where they began show
  // ignored events: a repeated identify of the same owner, or a call for an owner the gate does
  // not hold.
  it.each<[GateStage, string, Step, GateStage]>([
    ['preparing', 'identify(none)', (g) => g.identify(null), 'signedOut'],
    ['preparing', 'identify(owner)', (g) => g.identify(ana), 'waitingProfile'],
    ['ready', 'identify(none)', (g) => g.identify(null), 'signedOut'],
    ['signedOut', 'identify(owner)', (g) => g.identify(ana), 'waitingProfile'],
    ['ready', 'identify(another owner)', (g) => g.identify(anaLater), 'waitingProfile'],
    ['ready', 'identify(same owner)', (g) => g.identify(ana), 'ready'],
    ['ready', 'waitForProfile', (g) => g.waitForProfile(ana), 'waitingProfile'],
    ['ready', 'waitForProfile(other owner)', (g) => g.waitForProfile(anaLater), 'ready'],
    ['waitingProfile', 'profile complete', (g) => g.profile(ana, true), 'ready'],
    ['waitingProfile', 'profile incomplete', (g) => g.profile(ana, false), 'needsProfile'],
    ['waitingProfile', 'profile of an older generation', (g) => g.profile(anaLater, true), 'waitingProfile'],
  ])('from %s, %s gives %s', (from, _event, step, to) => {
    const gate = new AppGate();
    at(from)(gate);
    step(gate);
    expect(gate.value.stage).toBe(to);
  });

  // The accepted answer sets the confirmation, so the incomplete copy still gives `ready`. The
  // complete local copy then clears it, and the next incomplete one gives `needsProfile`.
  it('remembers a service-confirmed complete profile until a complete local copy is seen', () => {
    const gate = new AppGate();
    gate.identify(ana);
    gate.profile(ana, true, true);
    gate.profile(ana, false);
    expect(gate.value.stage).toBe('ready');
    gate.profile(ana, true);
    gate.profile(ana, false);
    expect(gate.value.stage).toBe('needsProfile');
  });

  // An identify of the same owner returns before any state is written, so the code survives; a
  // stage change writes a state with a null failure.
  it('keeps a failure through an unchanged identify and drops it at the next stage change', () => {
    const gate = new AppGate();
    at('ready')(gate);
    gate.failure('NETWORK_ERROR');
    gate.identify(ana);
    expect(gate.value).toMatchObject({ stage: 'ready', failure: 'NETWORK_ERROR' });
    gate.failure('');
    expect(gate.value.failure).toBeNull();
    gate.failure('NETWORK_ERROR');
    gate.identify(null);
    expect(gate.value).toMatchObject({ stage: 'signedOut', failure: null });
  });

  // The owner is null before and after the first call, so comparing owners alone would skip it;
  // the `preparing` check lets it through. The second call changes nothing and tells no one.
  // Subscribing does not deliver the current state, so `preparing` is not in the list.
  it('writes a new state for identify while preparing, even of none', () => {
    const gate = new AppGate();
    const seen: GateStage[] = [];
    gate.subscribe((state) => seen.push(state.stage));
    gate.identify(null);
    gate.identify(null);
    expect(seen).toEqual(['signedOut']);
  });
});

describe('AppGate owner identity', () => {
  it('keeps the owner object when an equal owner is passed again, and takes a different one', () => {
    const gate = new AppGate();
    gate.identify(ana);
    gate.profile(SessionOwner.of('d1', 1, 'u1'), true, true);
    expect(gate.value.stage).toBe('ready');
    // `toBe` compares identity: the equal owner passed to `profile` must not replace the object
    // given to `identify`.
    expect(gate.value.owner).toBe(ana);
    gate.identify(anaLater);
    expect(gate.value.owner).toBe(anaLater);
  });
});
