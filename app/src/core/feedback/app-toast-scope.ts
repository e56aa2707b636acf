import { createContext } from 'react';
import type { AppToastController } from './app-toast-controller';

/** Carries the host's controller to the views below it; it changes only with the host. */
export const AppToastScope = createContext<AppToastController | null>(null);
