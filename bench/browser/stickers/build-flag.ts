// The app's modules read the build flag as a global; a bench page is a release-like build.
(globalThis as { __BRISALO_DEV__?: boolean }).__BRISALO_DEV__ = false;
