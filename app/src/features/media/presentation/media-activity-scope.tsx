import { createContext, useContext, type ReactNode } from 'react';

/** Whether media below a chat row may react to input and may open files and players. */
export interface MediaActivity {
  readonly interactive: boolean;
  readonly presented: boolean;
}

const everything: MediaActivity = Object.freeze({ interactive: true, presented: true });
const MediaActivityContext = createContext<MediaActivity | null>(null);

export function MediaActivityScope(props: {
  readonly value: MediaActivity | null;
  readonly children?: ReactNode;
}) {
  return <MediaActivityContext.Provider value={props.value}>{props.children}</MediaActivityContext.Provider>;
}

/** Without a scope above it, media is interactive and presented. */
export function useMediaActivity(): MediaActivity {
  return useContext(MediaActivityContext) ?? everything;
}
