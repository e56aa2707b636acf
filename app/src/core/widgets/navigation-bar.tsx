/*
 * Renders the floating tab bar in three layers. The outermost reads the signed-in owner and keys
 * the rest by it, the middle one turns the owner into unread and missed-call counts, and the
 * innermost draws the tabs from those counts. Taps travel back up as positions through
 * `onSelected`; the bar holds no selection of its own, so the parent must feed the new
 * `selectedIndex` back in.
 */
import { useAtomValue } from 'jotai';
import { missedCallBadgeProvider, sessionOwnerProvider, type SessionOwner } from '../navigation/route-inputs';
import { useLocalizations } from '../../l10n/localizations-context';
import { useStore } from '../runtime/use-store';
import { AppIcon } from './app-icon';
import { AnimatedNavBadge } from './navigation-badge';
import { navDestinations } from './navigation-bar-destinations';
import { navUnreadChatsProvider } from './navigation-bar-counts';
import './navigation-bar.css';

export interface NavigationBadgesProps {
  /** The current tab's position in the bar, -1 when the current branch has none. */
  readonly selectedIndex: number;
  /**
   * Gets the position in the bar as currently shown, so its meaning depends on `showCalls`: 0 is
   * calls when they are shown and contacts when they are not.
   */
  readonly onSelected: (position: number) => void;
  readonly showCalls: boolean;
}

/** The shell's bottom bar; everything below it starts afresh when the signed-in owner changes. */
export function NavigationBadges(props: NavigationBadgesProps) {
  const owner = useAtomValue(sessionOwnerProvider);
  // The generation is part of the key, so the same user on the same device under a new generation
  // also remounts the subtree and drops its state and subscriptions. With nobody signed in the key
  // is a fixed word.
  const key = owner === null ? 'nobody' : `${owner.deviceId}/${owner.generation}/${owner.userId}`;
  return <AccountNavigation key={key} owner={owner} {...props} />;
}

function AccountNavigation(props: NavigationBadgesProps & { readonly owner: SessionOwner | null }) {
  // The provider is a family looked up by owner, where equal owners share one atom; a new owner
  // object with the same identity does not restart the count.
  const unreadChats = useAtomValue(navUnreadChatsProvider(props.owner));
  const badge = useAtomValue(missedCallBadgeProvider);
  // The hook has to run on every render, so hidden calls are expressed by handing it null in place
  // of the badge, not by skipping the call. A missing value then becomes a null count below.
  const missed = useStore(props.showCalls ? badge : null, null);
  return (
    <FloatingBottomNavigation {...props} unreadChats={unreadChats} missedCalls={missed?.count ?? null} />
  );
}

export interface FloatingBottomNavigationProps extends NavigationBadgesProps {
  readonly owner: SessionOwner | null;
  readonly unreadChats: number | null;
  readonly missedCalls: number | null;
}

/**
 * Takes the counts as props and does not read any account state itself, apart from the language,
 * so it can be drawn with fixed numbers.
 */
export function FloatingBottomNavigation(props: FloatingBottomNavigationProps) {
  const l10n = useLocalizations();
  // `props` doubles as the counts argument because it carries `unreadChats` and `missedCalls`
  // under the same names.
  const destinations = navDestinations(l10n, props, props.showCalls);
  return (
    <div className="floating-nav" data-key="app-tabs">
      <div className="floating-nav__fade" aria-hidden="true" />
      <nav className="floating-nav__surface" data-key="floating-navigation-surface">
        <div className="floating-nav__items" role="tablist">
          {destinations.map((destination, position) => {
            // With a `selectedIndex` of -1 no position matches, and all tabs are drawn unselected.
            const selected = position === props.selectedIndex;
            // The glyph is also the key of the plain icon, so selecting a tab without a badge
            // mounts a new icon element; a tab with a badge keeps its badge component and gets the
            // glyph as a prop.
            const glyph = selected ? destination.active : destination.icon;
            const size = selected ? destination.activeSize : destination.size;
            const color = selected
              ? 'var(--app-color-on-secondary-container)'
              : 'var(--app-color-on-surface-variant)';
            return (
              <button
                key={destination.key}
                type="button"
                role="tab"
                data-key={destination.key}
                aria-label={destination.label}
                aria-selected={selected}
                className={`floating-nav__item${selected ? ' floating-nav__item--selected' : ''}`}
                onClick={() => props.onSelected(position)}
              >
                {/* The caption comes first in reading order, as the name does, and the badge's count
                    after it, a word apart; the glyph is still drawn above. */}
                <span className="floating-nav__caption app-type-label-small" aria-hidden="true">
                  {destination.text}
                </span>{' '}
                <span className="floating-nav__glyph" aria-hidden="true">
                  {destination.kind === null ? (
                    <AppIcon
                      key={glyph}
                      glyph={glyph}
                      size={size}
                      color={color}
                      className="floating-nav__icon"
                    />
                  ) : (
                    <AnimatedNavBadge
                      count={destination.count}
                      kind={destination.kind}
                      icon={glyph}
                      size={size}
                      color={color}
                    />
                  )}
                </span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
