/*
 * Describes one file of a message as a record codec, with checks that no single field's wire type
 * can express. The field table settles presence and form; the rules then look across fields, tying
 * the waveform to the voice-note flag and both flags to the kind. A breach throws a FormatFailure,
 * and the waveform is checked first.
 */
import { FormatFailure } from '../format-failure';
import {
  defineRecord,
  optional,
  required,
  requiredOrNull,
  type EnumValue,
  type RecordOf,
} from '../record-codec';
import { wire } from '../wire-types';

export const AttachmentKind = {
  image: 'IMAGE',
  video: 'VIDEO',
  audio: 'AUDIO',
  document: 'DOCUMENT',
  sticker: 'STICKER',
} as const;
export type AttachmentKind = EnumValue<typeof AttachmentKind>;

export const maxWaveformSamples = 100;
const maxSample = 100;

/** A voice waveform holds 1 to 100 samples, each from 0 to 100. */
export function validWaveform(samples: readonly number[]): boolean {
  // An empty list fails, so a file without a waveform must carry null rather than [].
  if (samples.length === 0 || samples.length > maxWaveformSamples) return false;
  for (const sample of samples) if (sample < 0 || sample > maxSample) return false;
  return true;
}

/** One file of a message as the service describes it. */
export const AttachmentInfo = defineRecord(
  'AttachmentInfo',
  {
    id: required(wire.uuid),
    kind: required(wire.enumeration(AttachmentKind)),
    mimeType: required(wire.text),
    sizeBytes: required(wire.integer),
    fileName: requiredOrNull(wire.text),
    width: requiredOrNull(wire.integer),
    height: requiredOrNull(wire.integer),
    durationMs: requiredOrNull(wire.integer),
    hasThumbnail: required(wire.boolean),
    isVoiceNote: optional(wire.boolean, { default: false }),
    isGif: optional(wire.boolean, { default: false }),
    blurhash: requiredOrNull(wire.text),
    waveform: optional(wire.list(wire.truncatedInteger)),
  },
  {
    rules(a) {
      // A waveform needs the voice-note flag, but a voice note may lack a waveform: null skips
      // this test.
      if (a.waveform !== null && !(a.isVoiceNote && validWaveform(a.waveform))) {
        throw new FormatFailure('Invalid voice waveform');
      }
      // A GIF must be of kind IMAGE, so one marked VIDEO is refused. A duration of 0 passes, while
      // a size, width or height of 0 fails.
      if (
        (a.isVoiceNote && a.kind !== 'AUDIO') ||
        (a.isGif && a.kind !== 'IMAGE') ||
        a.sizeBytes < 1 ||
        (a.width !== null && a.width < 1) ||
        (a.height !== null && a.height < 1) ||
        (a.durationMs !== null && a.durationMs < 0)
      ) {
        throw new FormatFailure('Invalid attachment dimensions');
      }
    },
  },
);
export type AttachmentInfo = RecordOf<typeof AttachmentInfo>;
