/** A section becomes the active tab once its top is at most this far below the screen's top. */
export const ACTIVE_SECTION_THRESHOLD = 130;

/** Duration of the scroll started by a tab tap. */
export const JUMP_DURATION_MS = 380;

/**
 * The tab to highlight for the sections' current tops in screen coordinates (undefined for a
 * section that is not laid out): the last laid-out section whose top has reached the threshold,
 * or the first tab when none has.
 */
export function _sectionToHighlight(tops: readonly (number | undefined)[]): number {
  for (let i = tops.length - 1; i >= 0; i -= 1) {
    const top = tops[i];
    if (top !== undefined && top <= ACTIVE_SECTION_THRESHOLD) return i;
  }
  return 0;
}

/**
 * Where the menu sections lie inside the scrolling content. Sections are stacked under the
 * list header, so a section's offset is the header's height plus the heights of the sections
 * above it. Only sections the list currently renders count as laid out; heights are kept after a
 * section leaves the render window so the ones below it can still be placed.
 */
export class SectionPositions {
  private headerHeight: number | undefined;
  private readonly heights = new Map<number, number>();
  private readonly mounted = new Set<number>();

  constructor(private readonly count: number) {}

  get sectionCount(): number {
    return this.count;
  }

  // A page hidden under another one (the web keeps it mounted) measures 0: such a measure says
  // nothing about where the sections are, so it is ignored.
  setHeaderHeight(height: number): void {
    if (height <= 0) return;
    this.headerHeight = height;
  }

  sectionLaidOut(index: number, height: number): void {
    if (height <= 0) return;
    this.heights.set(index, height);
    this.mounted.add(index);
  }

  sectionRemoved(index: number): void {
    this.mounted.delete(index);
  }

  /** Offset of a laid-out section's top in the content, or undefined when it is not placed. */
  contentOffset(index: number): number | undefined {
    if (index < 0 || index >= this.count || !this.mounted.has(index)) return undefined;
    if (this.headerHeight === undefined) return undefined;
    let offset = this.headerHeight;
    for (let i = 0; i < index; i += 1) {
      const height = this.heights.get(i);
      if (height === undefined) return undefined;
      offset += height;
    }
    return offset;
  }

  /**
   * Every section's top on screen for a scroll offset, given where the content starts on screen.
   * Runs on every scroll event, so the offsets are summed in one pass (as `contentOffset` would
   * give them one by one).
   */
  screenTops(scrollOffset: number, listTopOnScreen = 0): (number | undefined)[] {
    const tops: (number | undefined)[] = [];
    let offset = this.headerHeight;
    for (let i = 0; i < this.count; i += 1) {
      const top = offset === undefined ? undefined : listTopOnScreen + offset - scrollOffset;
      tops.push(this.mounted.has(i) ? top : undefined);
      const height = this.heights.get(i);
      offset = offset === undefined || height === undefined ? undefined : offset + height;
    }
    return tops;
  }
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export type ScrollAnimation = { cancel(): void };

/**
 * Scrolls from one offset to another over `duration` ms with an ease-out-cubic curve, one step
 * per frame (the platform's own animated scroll has no duration setting). A target given as a
 * function is read at every step, so it can follow content that is still growing. `onEnd` runs
 * once the last step has been applied and is skipped when cancelled.
 */
export function animateScroll(
  from: number,
  to: number | (() => number),
  scrollTo: (offset: number) => void,
  onEnd: () => void,
  duration = JUMP_DURATION_MS,
  now: () => number = Date.now,
): ScrollAnimation {
  const start = now();
  let frame: number | undefined;
  let cancelled = false;
  const step = () => {
    if (cancelled) return;
    const t = Math.min(1, (now() - start) / duration);
    const end = typeof to === 'function' ? to() : to;
    scrollTo(from + (end - from) * easeOutCubic(t));
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      // One more frame lets the scroll events of the last step arrive before the follower resumes.
      frame = requestAnimationFrame(() => {
        if (!cancelled) onEnd();
      });
    }
  };
  frame = requestAnimationFrame(step);
  return {
    cancel() {
      cancelled = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
    },
  };
}

/** The part of the list the controller drives. */
export type ScrollTarget = { scrollToOffset(params: { offset: number; animated: boolean }): void };

/**
 * Keeps the category tabs and the menu list in step: the scroll position picks the active tab
 * (`onScrollUpdate`), and a tab tap scrolls the menu to its section (`scrollToCategory`)
 * without the follower taking the highlight back while that scroll runs.
 */
export class MenuScrollController {
  readonly positions: SectionPositions;
  /** A scroll started by a tab tap is running. */
  isScrollingToCategory = false;
  private offset = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  private list: ScrollTarget | null = null;
  private jump: ScrollAnimation | undefined;
  private visibleTop = 0;
  private hidden = false;
  private resumeOffset: number | undefined;

  constructor(
    sectionCount: number,
    private readonly setActiveIndex: (update: (current: number) => number) => void,
  ) {
    this.positions = new SectionPositions(sectionCount);
  }

  attachList(list: ScrollTarget | null): void {
    this.list = list;
  }

  setContentHeight(height: number): void {
    if (height > 0) this.contentHeight = height;
  }

  /** The first content pixel under the pinned bars, where a tab tap brings its section. */
  setVisibleTop(top: number): void {
    this.visibleTop = top;
  }

  /**
   * The list's own height. The web hides a page covered by another one: its scroll position
   * reads 0 meanwhile (and a late scroll-end report may say so). Once shown again, the list goes
   * back to where `leave` found it, the highlight follows, and the offset is returned so that
   * whatever else follows the scroll can be set back too.
   */
  setViewportHeight(height: number): number | undefined {
    if (height <= 0) {
      this.hidden = true;
      return undefined;
    }
    this.viewportHeight = height;
    if (!this.hidden) return undefined;
    this.hidden = false;
    const offset = this.resumeOffset;
    this.resumeOffset = undefined;
    if (offset === undefined) return undefined;
    this.list?.scrollToOffset({ offset, animated: false });
    this.onScrollUpdate(offset);
    return offset;
  }

  /** The screen opens another page on top: a running jump stops and the position is kept. */
  leave(): void {
    this.dispose();
    this.resumeOffset = this.offset;
  }

  /** Every scroll-position update of the menu list. */
  onScrollUpdate(offset: number, listTopOnScreen = 0, contentHeight?: number): void {
    this.offset = offset;
    if (contentHeight !== undefined) this.contentHeight = contentHeight;
    if (this.isScrollingToCategory || this.positions.sectionCount === 0) return;
    const next = _sectionToHighlight(this.positions.screenTops(offset, listTopOnScreen));
    this.setActiveIndex((current) => (current === next ? current : next));
  }

  /**
   * Highlights the tab at once, then brings the section's top to
   * `visibleTop` (the first content pixel under the pinned bars). A section the list has not
   * built yet stays where it is.
   */
  scrollToCategory(index: number, visibleTop = this.visibleTop): void {
    if (index >= this.positions.sectionCount) return;
    this.setActiveIndex(() => index);
    this.isScrollingToCategory = true;
    this.jump?.cancel();
    this.jump = undefined;
    const top = this.positions.contentOffset(index);
    if (top === undefined || this.list === null) {
      this.isScrollingToCategory = false;
      return;
    }
    const list = this.list;
    // Read at every frame: sections built during the jump make the content taller.
    const target = () =>
      Math.min(
        Math.max(0, this.contentHeight - this.viewportHeight),
        Math.max(0, top - visibleTop),
      );
    this.jump = animateScroll(
      this.offset,
      target,
      (offset) => list.scrollToOffset({ offset, animated: false }),
      () => {
        this.isScrollingToCategory = false;
        this.jump = undefined;
      },
    );
  }

  /** A drag takes over from a running jump. */
  onDragStart(): void {
    if (this.jump === undefined) return;
    this.dispose();
  }

  dispose(): void {
    this.jump?.cancel();
    this.jump = undefined;
    this.isScrollingToCategory = false;
  }
}
