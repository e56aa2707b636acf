/** True in development builds; release builds carry no development conveniences. */
declare const __BRISALO_DEV__: boolean;
