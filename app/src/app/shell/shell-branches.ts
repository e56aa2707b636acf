/** The shell's four branches and how the bar's positions map onto them. */
import { CallsRoute, ChatsRoute, ContactsRoute, SettingsRoute } from '../../core/navigation/app-routes';

export type ShellBranch = 0 | 1 | 2 | 3;

export const shellBranches = Object.freeze({ chats: 0, contacts: 1, settings: 2, calls: 3 } as const);

const branchRoots: Readonly<Record<ShellBranch, string>> = Object.freeze({
  0: ChatsRoute.location,
  1: ContactsRoute.location,
  2: SettingsRoute.location,
  3: CallsRoute.location,
});

export function branchRoot(branch: ShellBranch): string {
  return branchRoots[branch];
}

/** Left to right: calls, contacts, chats, settings; without calling the calls tab is left out. */
export function visibleBranches(callingEnabled: boolean): readonly ShellBranch[] {
  return callingEnabled ? [3, 1, 0, 2] : [1, 0, 2];
}

/** The bar position of a branch, -1 when it has no tab. */
export function selectedPosition(branch: ShellBranch | undefined, callingEnabled: boolean): number {
  return branch === undefined ? -1 : visibleBranches(callingEnabled).indexOf(branch);
}

export function branchAt(position: number, callingEnabled: boolean): ShellBranch | undefined {
  return visibleBranches(callingEnabled)[position];
}

/**
 * Whether a path is the route pattern's, where a ":name" segment stands for any one segment; a
 * trailing slash is ignored as the router ignores it.
 */
export function matchesRoute(path: string, pattern: string): boolean {
  const segments = (path.length > 1 ? path.replace(/\/+$/, '') : path).split('/');
  const wanted = pattern.split('/');
  return (
    segments.length === wanted.length &&
    wanted.every((segment, at) => (segment.startsWith(':') ? segments[at] !== '' : segment === segments[at]))
  );
}

/**
 * The branch whose pages a path belongs to, or undefined outside the shell. Pages above the tabs
 * (`above`, as route patterns) belong to none, even where their paths start like a branch's.
 */
export function branchOfPath(path: string, above: readonly string[]): ShellBranch | undefined {
  if (above.some((pattern) => matchesRoute(path, pattern))) return undefined;
  for (const branch of [0, 1, 2, 3] as const) {
    const root = branchRoots[branch];
    if (path === root || path.startsWith(`${root}/`)) return branch;
  }
  return undefined;
}

/** At a branch root other than the chats, back goes to the chats; elsewhere the platform decides. */
export function backTarget(canPop: boolean, branch: ShellBranch | undefined): ShellBranch | undefined {
  return !canPop && branch !== undefined && branch !== shellBranches.chats ? shellBranches.chats : undefined;
}
