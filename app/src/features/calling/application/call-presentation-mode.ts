/** How the call interface is shown: over the whole app, as the mini bar, in the system window, or not. */
export const CallPresentationMode = {
  fullScreen: 'fullScreen',
  mini: 'mini',
  systemPip: 'systemPip',
  hidden: 'hidden',
} as const;
export type CallPresentationMode = (typeof CallPresentationMode)[keyof typeof CallPresentationMode];
