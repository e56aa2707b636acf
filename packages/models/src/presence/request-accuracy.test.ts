/*
 * Pins which accuracies a request may carry and how the two live location requests are written.
 * One table takes requestAccuracy across its bounds, a start request shows that a null accuracy
 * drops the key, and a sample shows a local time turned into UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { writeJson } from '../json';
import { WireTime } from '../wire-time';
import { LiveLocationSampleRequest } from './live-location-sample-request';
import { requestAccuracy } from './request-accuracy';
import { StartLiveLocationRequest } from './start-live-location-request';

// The package is free of Node types; the test runner's process is reached through globalThis.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('requestAccuracy', () => {
  it.each([
    [12.5, 12.5],
    [100000, 100000],
    [100000.5, null],
    [0, null],
    [-3, null],
    [Infinity, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%o gives %o', (given, expected) => {
    expect(requestAccuracy(given)).toBe(expected);
  });

  it('leaves a start request without accuracy without the key', () => {
    const request: StartLiveLocationRequest = {
      shareId: '4d3c2b1a-0f9e-4d8c-8b7a-695847362514',
      stopToken: 'q1w2e3r4t5y6u7i8o9p0a1s2d3f4g5h6j7k8l9z0x1c',
      durationSec: 3600,
      lat: 41.0082,
      lng: 28.9784,
      accuracyM: requestAccuracy(0),
    };
    expect([...StartLiveLocationRequest.toJson(request).keys()]).not.toContain('accuracyM');
  });
});

describe('LiveLocationSampleRequest', () => {
  // Read before a test changes it, so that afterEach can put the host's zone back. Without one the
  // key is deleted, since assigning undefined to it would store a text.
  const hostZone = env.TZ;
  afterEach(() => {
    if (hostZone === undefined) delete env.TZ;
    else env.TZ = hostZone;
  });

  it('writes a position fixed on the device clock in UTC', () => {
    // Istanbul is three hours ahead of UTC, so 13:00 here is written as 10:00Z, and the last
    // argument, 250, as .000250 seconds.
    env.TZ = 'Europe/Istanbul';
    const sample: LiveLocationSampleRequest = {
      sampleSeq: 1,
      lat: 41,
      lng: 29,
      accuracyM: null,
      fixedAt: WireTime.of(false, 2024, 5, 1, 13, 0, 0, 250),
      resync: null,
    };
    expect(writeJson(LiveLocationSampleRequest.toJson(sample))).toBe(
      '{"sampleSeq":1,"lat":41.0,"lng":29.0,"fixedAt":"2024-05-01T10:00:00.000250Z"}',
    );
  });
});
