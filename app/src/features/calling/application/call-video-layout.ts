// Where the local preview sits during a video call, kept as a relative place inside the free area
// so it survives controls appearing, rotation and leaving the full-screen call.

export interface LayoutRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface LayoutSize {
  readonly width: number;
  readonly height: number;
}

export interface LayoutPoint {
  readonly x: number;
  readonly y: number;
}

const bottomEnd: LayoutPoint = Object.freeze({ x: 1, y: 1 });

function clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function sameRect(a: LayoutRect | null, b: LayoutRect): boolean {
  return a !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

function sameSize(a: LayoutSize | null, b: LayoutSize): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

export class CallVideoLayout {
  #callId: string | null = null;
  #alignment: LayoutPoint = bottomEnd;
  #bounds: LayoutRect | null = null;
  #thumbnailSize: LayoutSize | null = null;
  #viewportSize: LayoutSize | null = null;
  readonly #listeners = new Set<() => void>();

  get callId(): string | null {
    return this.#callId;
  }

  get value(): LayoutPoint {
    return this.#alignment;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A new call starts again at the bottom end corner; the same call keeps its place. */
  bind(callId: string | null): void {
    if (callId === this.#callId) return;
    this.#callId = callId;
    this.#alignment = bottomEnd;
    this.#bounds = null;
    this.#thumbnailSize = null;
    this.#viewportSize = null;
    this.#notify();
  }

  /** The preview shrinks to fit a small area and never grows. */
  thumbnailRect(area: LayoutRect, thumbnail: LayoutSize): LayoutRect {
    const scale = Math.min(area.width / thumbnail.width, area.height / thumbnail.height, 1);
    const width = thumbnail.width * scale;
    const height = thumbnail.height * scale;
    return {
      left: area.left + (area.width - width) * this.#alignment.x,
      top: area.top + (area.height - height) * this.#alignment.y,
      width,
      height,
    };
  }

  move(area: LayoutRect, thumbnail: LayoutSize, delta: LayoutPoint): void {
    const rect = this.thumbnailRect(area, thumbnail);
    this.retainPosition(area, thumbnail, { x: rect.left + delta.x, y: rect.top + delta.y });
  }

  retainPosition(area: LayoutRect, thumbnail: LayoutSize, corner: LayoutPoint): void {
    const rect = this.thumbnailRect(area, thumbnail);
    const freeWidth = area.width - rect.width;
    const freeHeight = area.height - rect.height;
    this.#alignment = {
      x: freeWidth <= 0 ? 0 : clampUnit((corner.x - area.left) / freeWidth),
      y: freeHeight <= 0 ? 0 : clampUnit((corner.y - area.top) / freeHeight),
    };
    this.#notify();
  }

  /**
   * On the same screen the preview keeps its place on screen, pushed inside the new area; on a
   * resized screen it keeps its relative place instead.
   */
  updateBounds(area: LayoutRect, thumbnail: LayoutSize, viewport: LayoutSize): void {
    if (
      sameRect(this.#bounds, area) &&
      sameSize(this.#thumbnailSize, thumbnail) &&
      sameSize(this.#viewportSize, viewport)
    ) {
      return;
    }
    const previous =
      this.#bounds !== null && this.#thumbnailSize !== null
        ? this.thumbnailRect(this.#bounds, this.#thumbnailSize)
        : null;
    const sameScreen = this.#viewportSize !== null && sameSize(this.#viewportSize, viewport);
    this.#bounds = area;
    this.#thumbnailSize = thumbnail;
    this.#viewportSize = viewport;
    if (sameScreen && previous !== null) {
      this.retainPosition(area, thumbnail, { x: previous.left, y: previous.top });
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
