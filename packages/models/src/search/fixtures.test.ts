/// <reference types="vite/client" />
import { describeFixtures } from '../testing/fixture-corpus';
import * as records from './index';

/**
 * Runs this folder's JSON fixtures through the shared fixture runner, with the folder's index
 * supplying the codecs. The files are loaded eagerly as raw text, which leaves number spelling and
 * key order to the exact reader.
 */
const sources = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

// Each text listed must be the failure of at least one invalid fixture.
describeFixtures({
  sources,
  records,
  ruleTexts: {
    MessageSearchResult: ['Invalid search result'],
    MessageSearchPage: ['Invalid search page'],
    SharedMediaPage: ['Invalid shared media page'],
    GroupedMessageSearchResult: ['Invalid grouped search message', 'Attachment in message search group'],
    AttachmentSearchResult: ['Invalid grouped search message', 'Missing search attachment'],
    GroupedMessagesPage: ['Invalid grouped messages page'],
    GroupedAttachmentsPage: ['Invalid grouped attachments page'],
    GroupedSearchPage: ['Missing grouped search pages'],
  },
});
