/**
 * The photos permission as the library page follows it: asked when it opens, read again after the
 * limited selection's screen and on each return to the app, never while its own flow is open.
 */
import type { LibraryAccess } from '../../../core/media/device-gallery';
import { isUsable, PermissionState } from '../../../core/permissions/permission-state';

/** The refused view's filled button: ask again, the settings, or none where nothing can help. */
export type RefusedAction = 'allow' | 'settings' | null;

export function refusedAction(state: PermissionState): RefusedAction {
  switch (state) {
    case PermissionState.denied:
    case PermissionState.notDetermined:
      return 'allow';
    case PermissionState.permanentlyDenied:
      return 'settings';
    default:
      return null;
  }
}

/** What a return to the app asks of the page. */
export type ResumeStep = 'refresh' | 'show' | null;

export class LibraryAccessFlow {
  readonly #access: LibraryAccess;
  readonly #mounted: () => boolean;
  #asking = false;
  #state: PermissionState | null = null;

  constructor(access: LibraryAccess, mounted: () => boolean) {
    this.#access = access;
    this.#mounted = mounted;
  }

  /** The last permission read; null before the first. */
  get state(): PermissionState | null {
    return this.#state;
  }

  get readable(): boolean {
    return this.#state !== null && isUsable(this.#state);
  }

  /** Reads the permission and asks for it when the system may still grant it; null once the page is gone. */
  async open(): Promise<PermissionState | null> {
    const first = await this.#access.status();
    let state = first;
    if (refusedAction(first) !== null) {
      // A flow that fails leaves the permission as first read.
      state = await this.#whileAsking(async () => {
        await this.#access.request();
        return this.#access.status();
      }).catch(() => first);
    }
    if (!this.#mounted()) return null;
    this.#state = state;
    return state;
  }

  /** The limited selection's screen, then the permission read again; null once the page is gone. */
  async manage(): Promise<PermissionState | null> {
    // A screen that fails to open changes nothing; the permission read below tells what holds.
    await this.#whileAsking(() => this.#access.manageLimited()).catch(() => undefined);
    if (!this.#mounted()) return null;
    const state = await this.#access.status();
    if (!this.#mounted()) return null;
    this.#state = state;
    return state;
  }

  /** A granted permission is not read again; a limited one refreshes, a changed one shows afresh. */
  async resumed(): Promise<ResumeStep> {
    const before = this.#state;
    if (this.#asking || before === null || before === PermissionState.granted) return null;
    const state = await this.#access.status();
    if (!this.#mounted() || this.#asking) return null;
    this.#state = state;
    if (state !== before) return 'show';
    return state === PermissionState.limited ? 'refresh' : null;
  }

  async #whileAsking<T>(run: () => Promise<T>): Promise<T> {
    this.#asking = true;
    try {
      return await run();
    } finally {
      this.#asking = false;
    }
  }
}
