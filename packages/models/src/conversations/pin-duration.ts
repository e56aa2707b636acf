/** The lengths offered when pinning a message; `hours` is sent as "durationHours". */
export const PinDuration = {
  day: { hours: 24 },
  week: { hours: 168 },
  month: { hours: 720 },
} as const;
export type PinDuration = (typeof PinDuration)[keyof typeof PinDuration];
