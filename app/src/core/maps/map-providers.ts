/** The map pieces screens reach through the dependency container. */
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { platformPictureFiles } from '../pictures/picture-files';
import type { PictureFile } from '../pictures/picture-request';
import { MapSnapshots } from './map-snapshots';
import { MapTile } from './map-tile';
import { NoPlaceSearch, type PlaceSearch } from './place-search';

/** The one snapshot cache, over "maps" looked up anew at each clear. */
export const mapSnapshotsProvider = atom(() => new MapSnapshots(() => platformPictureFiles('maps')));

/** The snapshot of a tile: none in this system, since no map picture is ever rendered. */
export const mapSnapshotFileProvider = atomFamily(
  (_tile: MapTile) =>
    atom<PictureFile | null>((get) => {
      get(mapSnapshotsProvider);
      return null;
    }),
  MapTile.equals,
);

export const placeSearchProvider = atom<PlaceSearch>(NoPlaceSearch);
