import { Cursor, isJsonObject, type JsonValue, WireTime, writeJson } from '@ferrow/models';
import type { FastifyReply } from 'fastify';
import { pageText } from './page-text';

/** Bridges between the service's rows (milliseconds, numbers) and the shared records' values. */
export const wireTimeOf = (ms: number): WireTime => WireTime.fromDate(new Date(ms));

export const timeOrNull = (ms: number | null): WireTime | null => (ms === null ? null : wireTimeOf(ms));

export const cursorOf = (n: number): Cursor => Cursor.parse(String(n));

export const cursorOrNull = (n: number | null): Cursor | null => (n === null ? null : cursorOf(n));

/** Answers with a record's exact JSON text. */
export function sendRecord(reply: FastifyReply, json: JsonValue): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(writeJson(json));
}

/** `sendRecord` for a sync answer or snapshot page, which can be large. */
export function sendPage(reply: FastifyReply, json: JsonValue): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(pageText(json));
}

/** A record's JSON as plain values, for what Socket.IO sends as objects. */
export function plainJson(json: JsonValue): unknown {
  if (isJsonObject(json)) {
    const result: Record<string, unknown> = {};
    for (const [key, value] of json) result[key] = plainJson(value);
    return result;
  }
  if (Array.isArray(json)) return json.map(plainJson);
  return typeof json === 'bigint' ? Number(json) : json;
}
