/** What a button does: its service action and the confirmation asked first. */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { validateCardData } from './card-data';

const actionNamePattern = /^[A-Za-z0-9_.-]{1,80}$/;

export const CardAction = defineRecord(
  'CardAction',
  {
    name: required(wire.text),
    params: required(wire.map(wire.json)),
    submit: required(wire.boolean),
  },
  {
    rules(action) {
      if (!actionNamePattern.test(action.name)) throw new FormatFailure('Invalid card action');
      validateCardData(action.params);
    },
  },
);
export type CardAction = RecordOf<typeof CardAction>;

/** Its lengths are checked by the button that holds it. */
export const CardConfirm = defineRecord('CardConfirm', {
  title: required(wire.text),
  text: required(wire.text),
});
export type CardConfirm = RecordOf<typeof CardConfirm>;
