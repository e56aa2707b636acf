/** The app lock as the root layers follow it: true while the lock covers the app. */
import { atom } from 'jotai';

/** No lock is set up yet, so the app is never locked. */
export const appLockProvider = atom(false);
