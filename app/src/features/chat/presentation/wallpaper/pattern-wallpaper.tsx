/**
 * The doodle wallpaper: the palette's background colour with one 400-unit tile repeated over it.
 * The tile is drawn once per ink and pixel ratio; a missing doodle leaves the wallpaper plain.
 */
import { argbToCss, type Argb } from '@ferrow/renderers';
import { useEffect, useState, type CSSProperties } from 'react';
import {
  TileCache,
  doodleNames,
  tileUnits,
  wallpaperLayout,
  type Placement,
} from '../../application/wallpaper-layout';

export interface TileKey {
  readonly ink: Argb;
  readonly ratio: number;
}

function loadDoodle(name: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`doodle ${name} did not load`));
    image.src = `/assets/doodles/${name}.svg`;
  });
}

function sparkle(context: OffscreenCanvasRenderingContext2D, r: number): void {
  const k = 0.18 * r;
  context.beginPath();
  context.moveTo(0, -r);
  context.quadraticCurveTo(k, -k, r, 0);
  context.quadraticCurveTo(k, k, 0, r);
  context.quadraticCurveTo(-k, k, -r, 0);
  context.quadraticCurveTo(-k, -k, 0, -r);
  context.closePath();
  context.stroke();
}

function draw(
  context: OffscreenCanvasRenderingContext2D,
  p: Placement,
  doodles: readonly HTMLImageElement[],
) {
  if (p.doodle !== null) {
    const image = doodles[p.doodle]!;
    const w = image.naturalWidth || 24;
    const h = image.naturalHeight || 24;
    const scale = p.size / w;
    context.scale(scale, scale);
    context.drawImage(image, -w / 2, -h / 2, w, h);
    return;
  }
  const r = p.size / 2;
  if (p.filler === 'sparkle') return sparkle(context, r);
  context.beginPath();
  context.arc(0, 0, r, 0, 2 * Math.PI);
  if (p.filler === 'dot') context.fill();
  else context.stroke();
}

/** One tile as an image address: every stroke in the ink, copies across the edges so it has no seams. */
async function renderTile(key: TileKey): Promise<string> {
  const doodles = await Promise.all(doodleNames.map(loadDoodle));
  const size = Math.round(tileUnits * key.ratio);
  const canvas = new OffscreenCanvas(size, size);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  context.scale(key.ratio, key.ratio);
  context.lineWidth = 1.1;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const p of wallpaperLayout()) {
    for (const dx of [-tileUnits, 0, tileUnits]) {
      for (const dy of [-tileUnits, 0, tileUnits]) {
        const x = p.x + dx;
        const y = p.y + dy;
        if (x < -p.size || y < -p.size || x > tileUnits + p.size || y > tileUnits + p.size) continue;
        context.save();
        context.translate(x, y);
        context.rotate(p.angle);
        draw(context, p, doodles);
        context.restore();
      }
    }
  }
  // Whatever colours the drawings have, they take the ink with their own coverage.
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = argbToCss(key.ink);
  context.fillRect(0, 0, size, size);
  return URL.createObjectURL(await canvas.convertToBlob());
}

const tiles = new TileCache<TileKey, string>(renderTile, (key) => `${key.ink}@${key.ratio}`);

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/**
 * The tile's address for this ink at the screen's pixel ratio, or null until it is drawn (or when
 * it cannot be); a tile made for another key is never shown. Nothing is drawn while not wanted.
 */
export function usePatternTile(ink: Argb, wanted = true): string | null {
  const ratio = devicePixelRatio();
  const [tile, setTile] = useState<{ readonly id: string; readonly url: string } | null>(null);
  const id = `${ink}@${ratio}`;
  useEffect(() => {
    if (!wanted) return;
    const stored = tiles.lookup({ ink, ratio });
    if (stored !== null) {
      setTile({ id, url: stored });
      return;
    }
    let shown = true;
    tiles.load({ ink, ratio }).then(
      (url) => {
        if (shown) setTile({ id, url });
      },
      // A tile that cannot be drawn leaves the plain colour.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ink, ratio, id, wanted]);
  return wanted && tile?.id === id ? tile.url : null;
}

/** Draws the tile of this ink ahead of the first chat; the chats then find it stored. */
export function precachePatternWallpaper(ink: Argb): Promise<string> {
  return tiles.load({ ink, ratio: devicePixelRatio() });
}

/** The background of a pattern area: the colour at once, the tile over it once drawn. */
export function patternStyle(tile: string | null, background: Argb, scale = 1): CSSProperties {
  return {
    backgroundColor: argbToCss(background),
    backgroundImage: tile === null ? undefined : `url(${tile})`,
    backgroundSize: `${tileUnits * scale}px ${tileUnits * scale}px`,
  };
}
