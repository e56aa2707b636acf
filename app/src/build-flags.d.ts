/** True in development builds; release builds carry no development conveniences. */
declare const __BRISALO_DEV__: boolean;
/** The app's version name and build number, fixed at build time. */
declare const __BRISALO_VERSION__: string;
declare const __BRISALO_BUILD_NUMBER__: string;
/** The libraries the build ships, with the licence each package names. */
declare const __BRISALO_LICENSES__: readonly { name: string; version: string; license: string }[];
/** The theme's style sheet for each palette and mode, keyed "palette/mode", made at build time. */
declare const __BRISALO_THEME_SHEETS__: Readonly<Record<string, string>>;
