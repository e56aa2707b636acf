// The app's modules read the build flags as globals; a bench page is a release-like build.
const flags = globalThis as Record<string, unknown>;
flags.__BRISALO_DEV__ = false;
flags.__BRISALO_VERSION__ = '0.0.0-bench';
flags.__BRISALO_BUILD_NUMBER__ = '1';
flags.__BRISALO_LICENSES__ = [];
