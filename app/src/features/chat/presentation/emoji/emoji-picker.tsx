/** The full reaction chooser: the recent emoji first, the table in tabs by group, and a search. */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { playGestureHaptic } from '../../../../core/widgets/gesture-haptics';
import { AppSearch } from '../../../../core/widgets/app-search';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import { emojiRecentsProvider } from '../../application/emoji-recents';
import {
  emojiGroups,
  recentGroup,
  searchEmoji,
  type Emoji,
  type EmojiGroup,
} from '../../application/emoji-table';
import { useStore } from '../../../../core/runtime/use-store';
import './emoji-picker.css';

/**
 * Each pair holds the English label first and the Turkish second, the order in which the tab strip
 * hands them to pick. The Record type asks for an entry for every group id, so a new id added to
 * EmojiGroup fails to compile until it has a label here.
 */
const groupLabels: Readonly<Record<EmojiGroup['id'], readonly [string, string]>> = {
  recent: ['Recently used', 'Son kullanılanlar'],
  smileys: ['Smileys & emotion', 'Yüzler ve duygular'],
  people: ['People & body', 'İnsanlar ve beden'],
  nature: ['Animals & nature', 'Hayvanlar ve doğa'],
  food: ['Food & drink', 'Yiyecek ve içecek'],
  travel: ['Travel & places', 'Seyahat ve yerler'],
  activities: ['Activities', 'Etkinlikler'],
  objects: ['Objects', 'Nesneler'],
  symbols: ['Symbols', 'Semboller'],
  flags: ['Flags', 'Bayraklar'],
};

/**
 * A query that isn't blank replaces the tabs and their grid with the search results. The chosen
 * tab is kept in its own state meanwhile, so clearing the search returns to the same group. Both
 * grids report through pickEmoji, so a result found by search enters the recents just like one
 * taken from a tab.
 */
export function EmojiPicker({ onPick }: { readonly onPick: (emoji: string) => void }) {
  const l10n = useLocalizations();
  // The provider gives the recents object itself, which pickEmoji pushes to, while useStore reads
  // from it the list that is drawn.
  const recents = useAtomValue(emojiRecentsProvider);
  const recentList = useStore(recents);
  const [query, setQuery] = useState('');
  // Null until the user presses a tab; the group shown is then worked out at each render.
  const [tab, setTab] = useState<EmojiGroup['id'] | null>(null);

  // recentGroup can give null, and the filter then drops it so that no recents tab is drawn. When
  // present it comes first.
  const groups = [recentGroup(recentList), ...emojiGroups].filter(
    (group): group is EmojiGroup => group !== null,
  );
  // With no tab pressed, the first group wins: the recents if there are any, otherwise the first
  // group of the table. The same fallback covers a pressed tab whose group is no longer in the
  // list. The assertion holds only while emojiGroups has at least one entry.
  const shown = groups.find((group) => group.id === tab) ?? groups[0]!;
  const pickEmoji = (emoji: string) => {
    playGestureHaptic('selectionClick');
    // The push isn't awaited, so onPick runs without waiting for the recents to be updated.
    void recents.push(emoji);
    onPick(emoji);
  };
  // Spaces alone don't count as a search, so the tabs stay. The query is passed on untrimmed.
  const searching = query.trim() !== '';
  const results = searching ? searchEmoji(query) : [];

  return (
    <div className="emoji-picker" data-key="emoji-picker">
      <AppSearch
        hint={pick(l10n, 'Search emoji', 'Emoji ara')}
        searchKey="emoji-search"
        value={query}
        minHeight={48}
        onChanged={setQuery}
        clear={{ label: pick(l10n, 'Clear', 'Temizle'), key: 'emoji-search-clear' }}
      />
      {!searching && (
        <>
          <div className="emoji-picker__tabs" role="tablist">
            {groups.map((group) => {
              const [en, tr] = groupLabels[group.id];
              return (
                <button
                  key={group.id}
                  type="button"
                  role="tab"
                  aria-selected={group.id === shown.id}
                  aria-label={pick(l10n, en, tr)}
                  className="emoji-picker__tab"
                  data-key={`emoji-group-${group.id}`}
                  onClick={() => setTab(group.id)}
                >
                  {group.id === 'recent' ? '🕘' : group.emoji[0]?.emoji}
                </button>
              );
            })}
          </div>
          <EmojiGrid dataKey={`emoji-grid-${shown.id}`} emoji={shown.emoji} onPick={pickEmoji} />
        </>
      )}
      {searching && results.length > 0 && (
        <EmojiGrid dataKey="emoji-results" emoji={results} onPick={pickEmoji} />
      )}
      {searching && results.length === 0 && (
        <p className="emoji-picker__empty app-type-body-medium">
          {pick(l10n, 'No emoji found', 'Emoji bulunamadı')}
        </p>
      )}
    </div>
  );
}

/**
 * The emoji itself is the React key, so a list given here must not hold the same emoji twice. An
 * entry with an empty name is announced by its emoji instead.
 */
function EmojiGrid(props: {
  readonly dataKey: string;
  readonly emoji: readonly Emoji[];
  readonly onPick: (emoji: string) => void;
}) {
  return (
    <div className="emoji-picker__grid" data-key={props.dataKey}>
      {props.emoji.map((entry) => (
        <button
          key={entry.emoji}
          type="button"
          className="emoji-picker__cell"
          data-key={`reaction-${entry.emoji}`}
          aria-label={entry.name === '' ? entry.emoji : entry.name}
          onClick={() => props.onPick(entry.emoji)}
        >
          {entry.emoji}
        </button>
      ))}
    </div>
  );
}
