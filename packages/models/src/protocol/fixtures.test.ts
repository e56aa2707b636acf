/// <reference types="vite/client" />
import { describeFixtures } from '../testing/fixture-corpus';
import * as records from './index';

/**
 * Eager raw imports give each fixture's unparsed text, keyed by path, with no promise to await.
 */
const sources = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

// Each text equals the message that the named record's own rules throw.
describeFixtures({
  sources,
  records,
  ruleTexts: {
    StarredEntry: ['Invalid saved message identity'],
    StarredPage: ['Invalid saved message page'],
    SpecialMessageState: ['Empty media state'],
    OpenMediaAccess: ['Invalid media access'],
    ViewOnceOpened: ['Invalid special state event'],
    VoiceNotePlayed: ['Invalid special state event'],
  },
});
