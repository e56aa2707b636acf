/**
 * The bare work of a first screen: the app's React build drawing 20 conversation rows from data in
 * the page itself, with no runtime, replica or router. The cold start is measured against it.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

const rows = Array.from({ length: 20 }, (_, n) => ({
  id: n,
  title: `Grup ${n + 1}`,
  last: `Mesaj 20 / grup ${n + 1}: cumartesi buluşuyor muyuz, saat kaçta?`,
  time: `12:${String(n).padStart(2, '0')}`,
}));

const row = (r: (typeof rows)[number]) =>
  h(
    'li',
    { key: r.id, 'data-key': `conversation-${r.id}`, style: { display: 'flex', gap: 12, padding: 12 } },
    h('div', { style: { inlineSize: 48, blockSize: 48, borderRadius: 24, background: '#c8d3f5' } }),
    h(
      'div',
      { style: { flex: 1, minInlineSize: 0 } },
      h('strong', null, r.title),
      h(
        'p',
        { style: { margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } },
        r.last,
      ),
    ),
    h('time', null, r.time),
  );

createRoot(document.getElementById('root')!).render(
  h('ul', { style: { listStyle: 'none', margin: 0, padding: 0, fontFamily: 'sans-serif' } }, rows.map(row)),
);
