/**
 * The viewer's pager: it follows the selection, selects the page a swipe settles on, and takes
 * over a one-finger drag on a picture at 1×.
 */
import { useEffect, useRef } from 'react';
import type { MediaGallery } from '../application/media-gallery';
import { pagerTarget } from '../application/media-zoom';
import type { PagerHandOff } from './pager-hand-off';

/**
 * Selection and scroll position each drive the other here: a new index scrolls the pager, and a
 * settled scroll selects its page. settledAt marks the second case so that it does not start the
 * first again.
 */
export function useViewerPager(gallery: MediaGallery, alive: boolean) {
  const index = gallery.index;
  const pager = useRef<HTMLDivElement | null>(null);
  const settledAt = useRef<number | null>(null);

  // In right-to-left layouts scrollLeft runs from 0 downwards: page 2 of a 400 px pager is at 800,
  // or at -800 there. Reads elsewhere take the absolute value for the same reason.
  const pageLeft = (at: number, element: HTMLElement) =>
    element.clientWidth * at * (getComputedStyle(element).direction === 'rtl' ? -1 : 1);

  // The pager follows the selection unless the selection came from the pager settling there.
  useEffect(() => {
    const element = pager.current;
    const fromPager = settledAt.current === index;
    // The mark serves for one run; left in place, it could suppress a later scroll to the same
    // page.
    settledAt.current = null;
    if (element === null || index < 0 || element.clientWidth === 0 || fromPager) return;
    const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (page !== index) element.scrollTo({ left: pageLeft(index, element) });
  }, [index, alive]);

  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (element.clientWidth === 0) return;
      const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
      // Skips a scroll that ended on the selected page, as after a scroll made by the effect
      // above.
      if (page === gallery.index || page >= gallery.count) return;
      // Set before select, so the mark is there when the index changes.
      settledAt.current = page;
      void gallery.select(page);
    };
    const scrolled = () => {
      if (timer !== null) clearTimeout(timer);
      // Without scrollend, 120 ms with no further scroll event counts as settled.
      timer = setTimeout(settle, 120);
    };
    const ends = 'onscrollend' in window;
    element.addEventListener(ends ? 'scrollend' : 'scroll', ends ? settle : scrolled);
    return () => {
      if (timer !== null) clearTimeout(timer);
      element.removeEventListener(ends ? 'scrollend' : 'scroll', ends ? settle : scrolled);
    };
  }, [gallery, alive]);

  // A one-finger drag on a picture at 1× moves the pager as a touch on the pager itself would.
  const handOffStart = useRef<{ readonly left: number; readonly page: number } | null>(null);
  const handOff = useRef<PagerHandOff>({
    drag: (dx) => {
      const element = pager.current;
      if (element === null) return;
      if (handOffStart.current === null) {
        const page =
          element.clientWidth === 0 ? 0 : Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
        handOffStart.current = { left: element.scrollLeft, page };
        // Snapping is off during the drag, or it would pull against the positions set by hand.
        element.style.scrollSnapType = 'none';
      }
      // dx is measured from the start of the drag, not from the last move: from 400, a dx of 50
      // gives 350.
      element.scrollLeft = handOffStart.current.left - dx;
    },
    release: (dx, velocityX) => {
      const element = pager.current;
      const start = handOffStart.current;
      // Cleared before the early return, so the next drag records its own start.
      handOffStart.current = null;
      if (element === null || start === null) return;
      element.style.scrollSnapType = '';
      // Makes movement towards the next page positive: left to right, a dx of -120 becomes 120.
      const forward = getComputedStyle(element).direction === 'rtl' ? 1 : -1;
      const target = pagerTarget(
        start.page,
        gallery.count,
        dx * forward,
        element.clientWidth,
        velocityX * forward,
      );
      element.scrollTo({ left: pageLeft(target, element), behavior: 'smooth' });
    },
  });

  return { pager, handOff: handOff.current };
}
