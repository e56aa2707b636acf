/// <reference types="vite/client" />
import { describeFixtures } from '../testing/fixture-corpus';
import * as records from './index';

/**
 * The files are loaded as raw text, not as parsed modules, because a JavaScript JSON parse would
 * turn both 5 and 5.0 into the same number, and the strict integer reader must tell them apart.
 */
const sources = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

// Each key is the name of a record exported by the index, and each text must match the thrown
// message letter for letter. "Invalid calling fields", for example, is what `open` raises for a
// missing listed key, so rewording a message in a decoder means changing it here and in the
// fixtures too.
describeFixtures({
  sources,
  records,
  ruleTexts: {
    CallSnapshot: [
      'Invalid calling fields',
      'Invalid call identifier',
      'Invalid call timestamp',
      'Invalid call snapshot',
    ],
    CallVideoUpgrade: ['Invalid calling fields', 'Invalid call identifier', 'Invalid call timestamp'],
    CallSnapshotReply: [
      'Invalid calling fields',
      'Unsupported calling version',
      'Invalid call identifier',
      'Invalid command reply',
      'Invalid capability',
      'Invalid call timestamp',
      'Missing calling decision',
    ],
    CallJoinGrant: ['Invalid calling fields', 'Unsupported calling version', 'Invalid media admission'],
    CallRegistration: ['Invalid calling fields', 'Unsupported calling registration'],
    CallHint: ['Invalid calling fields', 'Unsupported calling version', 'Invalid call identifier'],
    CallHistoryPage: ['Invalid calling fields', 'Unsupported calling version', 'Invalid history page'],
    CallHistoryItem: [
      'Invalid calling fields',
      'Invalid call history',
      'Invalid call identifier',
      'Invalid call timestamp',
    ],
    CallPeerSummary: ['Invalid calling fields', 'Invalid call peer', 'Invalid call identifier'],
  },
});
