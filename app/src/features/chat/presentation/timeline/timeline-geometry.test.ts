/*
 * Checks the timeline's arithmetic with hand-worked numbers: scroll positions, overlaps,
 * opacities, paging and media margins, badges. Nearly every case is a pure call with its expected
 * result. `firstHeight` alone depends on time, so its suite supplies a fake box and a fake resize
 * observer and drives them step by step.
 */
import { describe, expect, it } from 'vitest';
import {
  anchoredScrollTop,
  edgeKey,
  firstHeight,
  fittedAnchor,
  mediaNear,
  needsProximity,
  pagingThreshold,
  pulseOpacity,
  reactionOverlap,
  surfaceNeedsLayer,
  unreadBadge,
} from './timeline-geometry';

describe('timeline geometry', () => {
  it.each([
    // anchor, content below the line, viewport height, fitted
    [0.35, 2000, 800, 0.35],
    [0.35, 200, 800, 0.75],
    [0.35, 0, 800, 1],
    [0.9, 200, 800, 0.9],
    [1, 0, 800, 1],
    [1.2, 0, 800, 1.2],
  ])('fits anchor %f with %f px below in %f px to %f', (anchor, below, height, fitted) => {
    // 200 px below in an 800 px view gives 1 − 200/800 = 0.75, which beats an anchor of 0.35 but
    // not one of 0.9. Anchors of 1 or more come back untouched, hence 1.2 stays 1.2.
    expect(fittedAnchor(anchor, below, height)).toBeCloseTo(fitted, 10);
  });

  it('places a target at 35 % when enough follows it, lower when little does, inside the scroll range', () => {
    // 15000 px follow the row, so the anchor is not lowered: 0.35 × 900 = 315.
    expect(anchoredScrollTop(5000, 0.35, 900, 20000)).toBe(5000 - 315);
    // 300 px follow the target: it ends at the bottom edge instead.
    expect(anchoredScrollTop(5000, 0.35, 900, 5300)).toBe(5300 - 900);
    // Wanted is 100 − 315 = −215, which the scroll range clamps to 0.
    expect(anchoredScrollTop(100, 0.35, 900, 20000)).toBe(0);
  });

  it.each([
    [30, 27],
    [48, 9],
    [60, 9],
  ])('a pill %f px high overlaps the bubble by %f px', (pill, overlap) => {
    // A 30 px pill leaves 48 − 30 = 18 px of touch box, plus the fixed 9. From 48 px up, only the
    // 9 remains.
    expect(reactionOverlap(pill)).toBe(overlap);
  });

  it('dips twice to 0.35 over 1400 ms and ends fully shown', () => {
    // One sample every 10 ms from 0 to 1400. The dips fall where the eased time reaches 1/4 and
    // 3/4, at about 495 and 905 ms, between samples, so the lowest sampled values are near 0.363
    // and the check below allows one decimal.
    const samples = Array.from({ length: 141 }, (_, i) => pulseOpacity(i * 10));
    // `<=` on the left and `<` on the right count a dip with two equal lowest samples once.
    const minima = samples.filter((v, i) => i > 0 && i < 140 && v <= samples[i - 1]! && v < samples[i + 1]!);
    expect(minima).toHaveLength(2);
    for (const low of minima) expect(low).toBeCloseTo(0.35, 1);
    expect(pulseOpacity(0)).toBe(1);
    expect(pulseOpacity(1400)).toBe(1);
    expect(pulseOpacity(5000)).toBe(1);
  });

  it.each([
    [1, false],
    [0, false],
    [0.35, true],
    [0.99, true],
    [0.999, false],
  ])('opacity %f needs a layer: %s', (opacity, layer) => {
    // The opacity is rounded to a 0–255 step first: 0.999 becomes 255 and counts as fully shown,
    // while 0.99 becomes 252 and still needs a layer.
    expect(surfaceNeedsLayer(opacity)).toBe(layer);
  });

  it('widens paging after a drag and keys each edge by message and generation', () => {
    expect(pagingThreshold(false, 900)).toBe(180);
    expect(pagingThreshold(true, 400)).toBe(1200);
    expect(pagingThreshold(true, 900)).toBe(1800);
    expect(edgeKey(undefined, 3)).toBe('null:3');
    expect(edgeKey('m1', 3)).not.toBe(edgeKey('m1', 4));
  });

  it('switches media on within 180 px and off only beyond 360 px', () => {
    const viewport = { top: 0, bottom: 900 };
    const below = (gap: number) => ({ top: 900 + gap, bottom: 1100 + gap });
    expect(mediaNear(below(170), viewport, false)).toBe(true);
    // A gap of 250 px lies between the two margins, so the previous state alone decides: off stays
    // off here, on stays on in the next check.
    expect(mediaNear(below(250), viewport, false)).toBe(false);
    expect(mediaNear(below(250), viewport, true)).toBe(true);
    expect(mediaNear(below(370), viewport, true)).toBe(false);
  });

  it.each([
    [0, false, null],
    [5, false, '5'],
    [1000, true, '1000+'],
  ])('badge for %i unread (capped %s)', (unread, capped, badge) => {
    expect(unreadBadge(unread, capped)).toBe(badge);
  });

  it.each([
    ['a plain text', { type: 'TEXT' }, false],
    ['a text whose preview has a picture', { type: 'TEXT', linkPreview: { hasImage: true } }, true],
    ['a text whose preview has none', { type: 'TEXT', linkPreview: { hasImage: false } }, false],
    ['a photo', { type: 'IMAGE', attachments: [{ kind: 'IMAGE' }] }, true],
    ['a card', { type: 'DYNAMIC' }, true],
    ['a location', { type: 'LOCATION' }, true],
    ['a deleted message', { state: 'deleted' }, false],
  ])('switches media of %s by distance: %s', (_name, fields, expected) => {
    // Each case's fields override these defaults. The cast lets a partial message through, so a
    // field newly read by `needsProximity` has to be added here by hand.
    const message = { state: 'available', attachments: [], linkPreview: null, ...fields };
    expect(needsProximity(message as never)).toBe(expected);
  });
});

describe('firstHeight', () => {
  /** A box whose height the test sets, with the one resize observer made for it. */
  function box(clientHeight: number) {
    const b = { clientHeight };
    const observed: { resized: () => void; watching: boolean }[] = [];
    const observe = (resized: () => void) => {
      const o = { resized, watching: false };
      observed.push(o);
      return {
        observe: () => void (o.watching = true),
        disconnect: () => void (o.watching = false),
      };
    };
    const heights: number[] = [];
    const stop = firstHeight(b, (h) => heights.push(h), observe);
    const resize = (to: number) => {
      // The height changes before the callbacks run, because `firstHeight` reads it again from the
      // box when a resize is reported.
      b.clientHeight = to;
      for (const o of observed) if (o.watching) o.resized();
    };
    return { heights, observed, resize, stop };
  }

  it('takes the height at once when the list is laid out on a shown page', () => {
    const b = box(640);
    expect(b.heights).toEqual([640]);
    expect(b.observed).toHaveLength(0);
  });

  it('waits on a hidden page until the page is shown again, then stops watching', () => {
    const b = box(0);
    expect(b.heights).toEqual([]);
    // A resize that still measures 0 must not end the wait. 712 is then reported and disconnects
    // the observer, so 500 reaches nobody.
    b.resize(0);
    b.resize(712);
    b.resize(500);
    expect(b.heights).toEqual([712]);
    expect(b.observed[0]!.watching).toBe(false);
  });

  it('stops watching when the list goes before it was shown', () => {
    const b = box(0);
    b.stop();
    b.resize(712);
    expect(b.heights).toEqual([]);
  });
});
