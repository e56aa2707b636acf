/*
 * Defines a shared contact card and its phone entries as two codecs, the phone record serving as
 * the element type of the card's list. The phone rules judge one number and its label; the card
 * rules judge the version, the name and the list as a whole.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { isBlank } from './blank-text';
import { payloadRecord } from './payload-record';

/**
 * A plus sign, then 2 to 15 digits with no leading zero: +12 passes, +012 fails.
 */
const e164Pattern = /^\+[1-9]\d{1,14}$/;

export const ContactPhone = defineRecord(
  'ContactPhone',
  {
    number: required(wire.text),
    label: optional(wire.text),
  },
  {
    rules(phone) {
      if (!e164Pattern.test(phone.number)) throw new FormatFailure('Invalid contact phone');
      if (phone.label !== null && (phone.label.length < 1 || phone.label.length > 40)) {
        throw new FormatFailure('Invalid contact phone');
      }
    },
  },
);
export type ContactPhone = RecordOf<typeof ContactPhone>;

function invalidCard(): FormatFailure {
  return new FormatFailure('Invalid contact card');
}

export const maxContactPhones = 5;

/** A shared contact: a name and 1 to 5 phones with distinct numbers. */
export const ContactCardPayload = payloadRecord(
  'contactCard',
  'ContactCardPayload',
  {
    v: required(wire.integer),
    displayName: required(wire.text),
    phones: required(wire.list(ContactPhone)),
  },
  {
    rules(card) {
      if (card.v !== 1) throw invalidCard();
      if (isBlank(card.displayName) || card.displayName.length > 80) throw invalidCard();
      if (card.phones.length < 1 || card.phones.length > maxContactPhones) throw invalidCard();
      // Each number is compared with those before it as exact text; labels do not count, so one
      // number under two labels fails.
      for (let i = 1; i < card.phones.length; i++) {
        for (let j = 0; j < i; j++) {
          if (card.phones[i]!.number === card.phones[j]!.number) throw invalidCard();
        }
      }
    },
  },
);
export type ContactCardPayload = RecordOf<typeof ContactCardPayload>;
