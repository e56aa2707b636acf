import { describe, expect, it } from 'vitest';
import { contactSearchText } from './contact-search-text';

describe('contactSearchText', () => {
  it.each([
    ['IRAK', 'tr', 'ırak'],
    ['İstanbul', 'tr', 'istanbul'],
    ['Irak', 'tr', 'ırak'],
    ['ırak', 'tr', 'ırak'],
    ['IRAQ', 'en', 'iraq'],
    // Without the Turkish rule a dotted capital keeps no combining dot behind.
    ['İzmir', 'en', 'izmir'],
    ['ÇĞÖŞÜ', 'tr', 'çğöşü'],
  ])('%s in %s folds to %s', (text, language, folded) => {
    expect(contactSearchText(text, language)).toBe(folded);
  });
});
