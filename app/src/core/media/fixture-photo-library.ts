/**
 * A photo library of drawn pictures for development builds and browser journeys, where the
 * browser has no device library to read. Only the development hooks create one.
 */
import { PermissionState } from '../permissions/permission-state';
import type { LibraryAccess, LibraryAlbum, LibraryAsset, PhotoLibraryService } from './device-gallery';
import { selectedBrowserFile, type SelectedFile } from './selected-file';

const all: LibraryAlbum = Object.freeze({ id: 'fixture-all', name: 'Recents', isAll: true });
const even: LibraryAlbum = Object.freeze({ id: 'fixture-even', name: 'Even', isAll: false });

async function drawn(index: number, width: number, height: number, type: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const hue = (index * 47) % 360;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue} 70% 55%)`);
  gradient.addColorStop(1, `hsl(${(hue + 120) % 360} 70% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = 'rgba(255, 255, 255, 0.9)';
  context.font = `bold ${Math.round(height / 3)}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(String(index), width / 2, height / 2);
  return canvas.convertToBlob({ type, quality: 0.8 });
}

export function fixturePhotoLibrary(count: number): PhotoLibraryService {
  const assets: LibraryAsset[] = Array.from({ length: count }, (_, i) =>
    Object.freeze({ id: `fixture-${i}`, type: 'image' as const, durationSeconds: 0 }),
  );
  const of = (album: LibraryAlbum) => (album.id === even.id ? assets.filter((_, i) => i % 2 === 0) : assets);
  const indexOf = (asset: LibraryAsset) => Number(asset.id.slice('fixture-'.length));
  return {
    albums: (allOnly) => Promise.resolve(count === 0 ? [] : allOnly ? [all] : [all, even]),
    count: (album) => Promise.resolve(of(album).length),
    range: (album, start, end) => Promise.resolve(of(album).slice(start, end)),
    async file(asset): Promise<SelectedFile | null> {
      const blob = await drawn(indexOf(asset), 1200, 900, 'image/jpeg');
      return selectedBrowserFile(Object.assign(blob, { name: `${asset.id}.jpg` }));
    },
    async thumbnail(asset, side) {
      return new Uint8Array(await (await drawn(indexOf(asset), side, side, 'image/jpeg')).arrayBuffer());
    },
  };
}

/**
 * The photos permission of the fixture library, as a journey sets it: asking again answers what is
 * set, as a system that no longer shows its dialog does; the limited screen counts its openings.
 */
export class FixtureLibraryAccess implements LibraryAccess {
  state: PermissionState;
  requests = 0;
  manages = 0;

  constructor(state: PermissionState = PermissionState.granted) {
    this.state = state;
  }

  status(): Promise<PermissionState> {
    return Promise.resolve(this.state);
  }

  request(): Promise<PermissionState> {
    this.requests++;
    return Promise.resolve(this.state);
  }

  manageLimited(): Promise<void> {
    this.manages++;
    return Promise.resolve();
  }
}
