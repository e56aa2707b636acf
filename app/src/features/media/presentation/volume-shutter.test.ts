/*
 * Pins the key rule as a table of plain key and type values, with no DOM or component involved.
 * While enabled, volume keys are handled and the shutter fires on keyup rather than keydown; while
 * disabled, or for Enter and mute, the event is left alone.
 */
import { expect, it } from 'vitest';
import { volumeShutterKey } from './volume-shutter';

it.each([
  ['volume down pressed', 'AudioVolumeDown', 'keydown', true, { handled: true, shutter: false }],
  ['volume down released', 'AudioVolumeDown', 'keyup', true, { handled: true, shutter: true }],
  ['volume up released', 'AudioVolumeUp', 'keyup', true, { handled: true, shutter: true }],
  ['volume up released while disabled', 'AudioVolumeUp', 'keyup', false, { handled: false, shutter: false }],
  [
    'volume down pressed while disabled',
    'AudioVolumeDown',
    'keydown',
    false,
    { handled: false, shutter: false },
  ],
  ['another key released', 'Enter', 'keyup', true, { handled: false, shutter: false }],
  ['mute released', 'AudioVolumeMute', 'keyup', true, { handled: false, shutter: false }],
])('%s', (_name, key, type, enabled, outcome) => {
  expect(volumeShutterKey({ key, type }, enabled)).toEqual(outcome);
});
