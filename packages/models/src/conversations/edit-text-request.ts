/*
 * Defines the body of a text edit and the checks on its id, expected revision and text.
 */
import { FormatFailure } from '../format-failure';
import { TextPayload, validateText } from '../messages';
import { defineRecord, optionalOrNull, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { isRevision } from './edit-message-acceptance';

/**
 * Without the m flag, $ matches only at the very end, so an id with a trailing line break fails.
 */
const clientEditIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** The body of an edit of a text message. */
export const EditTextRequest = defineRecord(
  'EditTextRequest',
  {
    clientEditId: required(wire.text),
    expectedRevision: required(wire.integer),
    text: required(wire.text),
    metadata: optionalOrNull(TextPayload, { omitWhenNone: true }),
  },
  {
    rules(request) {
      if (!clientEditIdPattern.test(request.clientEditId)) throw new FormatFailure('Invalid edit request');
      if (!isRevision(request.expectedRevision)) throw new FormatFailure('Invalid edit request');
      // The text is checked against its metadata last, so a request with both a bad id and a bad
      // text reports 'Invalid edit request'.
      validateText(request.text, request.metadata);
    },
  },
);
export type EditTextRequest = RecordOf<typeof EditTextRequest>;
