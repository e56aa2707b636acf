/**
 * The volume keys on Android, through the volume-buttons plugin: a web view never sees them as key
 * events. While the watch runs the plugin keeps them from the system and reports each release.
 */

/** Watches the keys until the returned function stops it. */
export type VolumeKeys = (released: () => void) => () => void;

/** The parts of the volume-buttons plugin the watch uses; tests hand in a fake. */
export interface VolumeButtonsHost {
  watchVolume(
    options: { readonly disableSystemVolumeHandler: boolean; readonly suppressVolumeIndicator: boolean },
    callback: (event: { readonly direction: 'up' | 'down' }) => void,
  ): Promise<unknown>;
  clearWatch(): Promise<void>;
}

/**
 * The plugin holds one watch at a time, so a watch started while the last one is still being
 * cleared waits for that. A plugin that is missing or fails leaves the keys to the system.
 */
export function nativeVolumeKeys(
  load: () => Promise<VolumeButtonsHost>,
  failed: (failure: unknown) => void,
): VolumeKeys {
  let chain: Promise<void> = Promise.resolve();
  const then = (step: (plugin: VolumeButtonsHost) => Promise<unknown>) => {
    chain = chain.then(async () => void (await step(await load()))).catch(failed);
  };
  return (released) => {
    let watching = true;
    then((plugin) =>
      watching
        ? plugin.watchVolume({ disableSystemVolumeHandler: true, suppressVolumeIndicator: true }, () => {
            if (watching) released();
          })
        : Promise.resolve(),
    );
    return () => {
      if (!watching) return;
      watching = false;
      then((plugin) => plugin.clearWatch());
    };
  };
}
