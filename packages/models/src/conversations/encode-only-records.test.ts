/*
 * Pins the exact JSON text of two request bodies that the app sends. Each test builds a typed
 * object in code, encodes it and compares the whole string, so a change in key order, a renamed
 * key or an extra key fails it. Nothing is decoded here.
 */
import { describe, expect, it } from 'vitest';
import { Cursor } from '../cursor';
import { writeJson } from '../json';
import { WireTime } from '../wire-time';
import { SendMediaRequest } from './send-media-request';
import { WatermarkRequest } from './watermark-request';

describe('SendMediaRequest.toJson', () => {
  // The three null fields are the optional ones; the second test spreads this object and fills
  // them in.
  const plain: SendMediaRequest = {
    clientMessageId: 'c-1',
    type: 'IMAGE',
    isVoiceNote: false,
    waveform: null,
    viewOnce: false,
    attachmentIds: ['a1', 'a2'],
    text: null,
    replyToId: null,
  };

  it('leaves out waveform, caption and reply when none', () => {
    expect(writeJson(SendMediaRequest.toJson(plain))).toBe(
      '{"clientMessageId":"c-1","type":"IMAGE","isVoiceNote":false,"viewOnce":false,"attachmentIds":["a1","a2"]}',
    );
  });

  it('writes a voice note with every key in order, the waveform as integers', () => {
    const voice: SendMediaRequest = {
      ...plain,
      type: 'AUDIO',
      isVoiceNote: true,
      waveform: [0, 12, 255],
      attachmentIds: ['a1'],
      text: 'listen',
      replyToId: 'm-7',
    };
    expect(writeJson(SendMediaRequest.toJson(voice))).toBe(
      '{"clientMessageId":"c-1","type":"AUDIO","isVoiceNote":true,"waveform":[0,12,255],"viewOnce":false,' +
        '"attachmentIds":["a1"],"text":"listen","replyToId":"m-7"}',
    );
  });
});

describe('WatermarkRequest.toJson', () => {
  it('writes exactly three keys, the cursors as decimal texts', () => {
    // The first cursor is 2^63−1, beyond what a JavaScript number holds exactly, so the test would
    // catch a cursor passing through a number. The time is given at +03:00 and must come out in
    // UTC with milliseconds: 13:00 becomes 10:00.
    const request: WatermarkRequest = {
      seq: Cursor.parse('9223372036854775807'),
      joinedSeq: Cursor.parse('0'),
      joinedAt: WireTime.parse('2024-05-01T13:00:00+03:00'),
    };
    expect(writeJson(WatermarkRequest.toJson(request))).toBe(
      '{"seq":"9223372036854775807","joinedSeq":"0","joinedAt":"2024-05-01T10:00:00.000Z"}',
    );
  });
});
