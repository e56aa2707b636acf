/// <reference types="vite/client" />
import { describeFixtures } from '../testing/fixture-corpus';
import * as records from './index';

const sources = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

// Each key under ruleTexts names a record that index exports, and its text is the one that
// record's own rules throw.
describeFixtures({
  sources,
  records,
  ruleTexts: {
    LiveLocationState: ['Invalid live location'],
    TransientState: ['Invalid activity state'],
    TransientStates: ['Invalid activity states'],
  },
});
