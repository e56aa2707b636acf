import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import { AppIcon } from '../widgets/app-icon';
import type { InteractiveMapController } from './interactive-map-controller';
import { FilePicture } from '../media/file-picture';
import { WarmPicture } from '../media/warm-picture';
import { mapSnapshotFileProvider, mapSnapshotsProvider } from './map-providers';
import { MapTile } from './map-tile';
import './maps.css';

export interface MapLocation {
  readonly lat: number;
  readonly lng: number;
}

/** The theme facts a tile depends on, read from the page the view is drawn in. */
export interface MapViewContext {
  readonly dark: boolean;
  /** The scheme's primary colour as ARGB. */
  readonly primary: number;
  readonly devicePixelRatio: number;
}

function cssArgb(text: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  return hex?.[1] === undefined ? 0xff000000 : (0xff000000 | parseInt(hex[1], 16)) >>> 0;
}

/** The view context of the page's root: its colour scheme, primary colour and pixel ratio. */
export function documentMapContext(element: Element = document.documentElement): MapViewContext {
  const style = getComputedStyle(element);
  return {
    dark: style.colorScheme.includes('dark'),
    primary: cssArgb(style.getPropertyValue('--app-color-primary')),
    devicePixelRatio: window.devicePixelRatio,
  };
}

export function tileOf(context: MapViewContext, location: MapLocation): MapTile {
  return MapTile.of(context.dark, context.primary, location.lat, location.lng, context.devicePixelRatio);
}

function Placeholder({ dark }: { readonly dark: boolean }) {
  return (
    <div className="location-map-image">
      <AppIcon
        glyph="location"
        size={36}
        color={dark ? 'var(--app-color-secondary)' : 'var(--app-color-primary)'}
      />
    </div>
  );
}

export interface LocationMapImageProps {
  readonly location: MapLocation;
  /** False while the row is not presented: then nothing is watched. */
  readonly presented?: boolean;
}

/** A place's map preview: the placeholder, since no map picture is rendered in this system. */
export function LocationMapImage({ location, presented = true }: LocationMapImageProps) {
  return presented ? (
    <WatchedMapImage location={location} />
  ) : (
    <Placeholder dark={documentMapContext().dark} />
  );
}

function WatchedMapImage({ location }: { readonly location: MapLocation }) {
  const tile = useMemo(() => tileOf(documentMapContext(), location), [location]);
  const file = useAtomValue(mapSnapshotFileProvider(tile));
  const snapshots = useAtomValue(mapSnapshotsProvider);
  const source = useMemo(
    () =>
      file === null ? null : { identity: `${file.userId}/${file.name}`, read: () => snapshots.read(file) },
    [file, snapshots],
  );
  const placeholder = <Placeholder dark={tile.dark} />;
  return (
    <div
      className="location-map-image__picture"
      data-key={source === null ? undefined : 'location-map-image'}
    >
      {source === null ? (
        <WarmPicture warmKey={MapTile.warmKey(tile)} placeholder={placeholder} fit="cover" />
      ) : (
        <FilePicture
          key="location-map-image"
          file={source}
          fallback={placeholder}
          side={null}
          warmKey={MapTile.warmKey(tile)}
          className="location-map-image__picture"
        />
      )}
    </div>
  );
}

export interface InteractiveMapProps {
  readonly controller: InteractiveMapController;
  readonly location: MapLocation;
  readonly dark: boolean;
  readonly showsUser?: boolean;
}

/** The embedded map: the static preview here; it disposes its controller when it goes away. */
export function InteractiveMap({ controller, location }: InteractiveMapProps) {
  useEffect(() => () => controller.dispose(), [controller]);
  return <LocationMapImage location={location} />;
}
