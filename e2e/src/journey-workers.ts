import os from 'node:os';

/** How many journey files run side by side: each drives its own Chromium, so keep cores to spare. */
export const journeyWorkers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 3)));
