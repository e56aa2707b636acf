import type { Cursor } from '../cursor';
import { defineRecord, required } from '../record-codec';
import type { WireTime } from '../wire-time';
import { wire } from '../wire-types';

/** The body of a delivery acknowledgement and of a read mark; only ever encoded. */
export interface WatermarkRequest {
  /** Messages up to this position were delivered, or read. */
  readonly seq: Cursor;
  /** Both copied from the user's participant state, naming the membership. */
  readonly joinedSeq: Cursor;
  readonly joinedAt: WireTime;
}

const codec = defineRecord('WatermarkRequest', {
  seq: required(wire.cursor),
  joinedSeq: required(wire.cursor),
  joinedAt: required(wire.time),
});

export const WatermarkRequest = { toJson: (request: WatermarkRequest) => codec.toJson(request) };
