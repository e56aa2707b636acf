/// <reference types="vite/client" />
import { describeFixtures } from '../testing/fixture-corpus';
import * as records from './index';

const sources = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

describeFixtures({
  sources,
  records,
  ruleTexts: {
    // In the order the message rules run; the "rule N wins" fixtures break two rules at once.
    Message: [
      'Invalid view-once content',
      'Invalid reaction list',
      'Invalid attachment list',
      'Unexpected attachments',
      'Unexpected subtype',
      'Invalid dynamic message',
      'Invalid message content',
      'Invalid location message',
      'Invalid contact message',
      'Invalid call record',
      'Invalid sticker message',
      'Invalid voice note',
      'Invalid media content',
      'Invalid message text',
      'Text and runs disagree',
    ],
  },
});
