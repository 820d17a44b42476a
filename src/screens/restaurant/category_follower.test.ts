import {
  MenuScrollController,
  SectionPositions,
  _sectionToHighlight,
  easeOutCubic,
} from '@/screens/restaurant/category_follower';

describe('_sectionToHighlight', () => {
  test.each<[string, (number | undefined)[], number]>([
    ['nothing has reached the threshold: first tab', [300, 900, 1500], 0],
    ['a top exactly at 130 counts', [-200, 130, 700], 1],
    ['a top at 131 does not', [-200, 131, 700], 0],
    ['the last section past the threshold wins', [-900, -300, 40], 2],
    ['sections not laid out are skipped', [-900, undefined, undefined], 0],
    ['a laid-out section below an unbuilt one still counts', [-900, undefined, 100], 2],
    ['no section laid out at all', [undefined, undefined], 0],
  ])('%s', (_name, tops, expected) => {
    expect(_sectionToHighlight(tops)).toBe(expected);
  });
});

/** Header 500 high, then sections of 400, 600 and 300. */
function measured(): SectionPositions {
  const p = new SectionPositions(3);
  p.setHeaderHeight(500);
  p.sectionLaidOut(0, 400);
  p.sectionLaidOut(1, 600);
  p.sectionLaidOut(2, 300);
  return p;
}

describe('SectionPositions', () => {
  test('stacks sections under the header and converts to screen coordinates', () => {
    const p = measured();
    expect([0, 1, 2].map((i) => p.contentOffset(i))).toEqual([500, 900, 1500]);
    expect(p.screenTops(800)).toEqual([-300, 100, 700]);
  });

  test('a section dropped by the list is not laid out, but still places those below it', () => {
    const p = measured();
    p.sectionRemoved(0);
    expect(p.screenTops(0)).toEqual([undefined, 900, 1500]);
  });

  test('a section below one that was never measured cannot be placed', () => {
    const p = new SectionPositions(3);
    p.setHeaderHeight(500);
    p.sectionLaidOut(0, 400);
    p.sectionLaidOut(2, 300);
    expect(p.screenTops(0)).toEqual([500, undefined, undefined]);
  });

  test('a hidden page measures 0: those measures are ignored', () => {
    const p = measured();
    p.setHeaderHeight(0);
    p.sectionLaidOut(1, 0);
    expect([0, 1, 2].map((i) => p.contentOffset(i))).toEqual([500, 900, 1500]);
  });

  test('nothing is placed before the header is measured', () => {
    const p = new SectionPositions(1);
    p.sectionLaidOut(0, 400);
    expect(p.contentOffset(0)).toBeUndefined();
  });
});

describe('MenuScrollController', () => {
  let active: number;
  let scrolled: number[];
  let controller: MenuScrollController;

  beforeEach(() => {
    jest.useFakeTimers();
    active = 0;
    scrolled = [];
    controller = new MenuScrollController(3, (update) => {
      active = update(active);
    });
    controller.positions.setHeaderHeight(500);
    controller.positions.sectionLaidOut(0, 400);
    controller.positions.sectionLaidOut(1, 600);
    controller.positions.sectionLaidOut(2, 300);
    controller.setViewportHeight(844);
    controller.setContentHeight(500 + 400 + 600 + 300 + 130);
    controller.attachList({ scrollToOffset: ({ offset }) => scrolled.push(offset) });
  });

  afterEach(() => {
    controller.dispose();
    jest.useRealTimers();
  });

  test('follows the scroll with the 130-pixel rule, back to the first tab above the first section', () => {
    // Third section's top at 1500 - 1370 = 130: highlighted.
    controller.onScrollUpdate(1370);
    expect(active).toBe(2);
    controller.onScrollUpdate(1369);
    expect(active).toBe(1);
    controller.onScrollUpdate(0);
    expect(active).toBe(0);
  });

  test('a tap highlights at once, scrolls in 380 ms with ease-out, and the follower waits', () => {
    controller.onScrollUpdate(0);
    controller.setVisibleTop(112);
    controller.scrollToCategory(1);
    expect(active).toBe(1);
    expect(controller.isScrollingToCategory).toBe(true);

    // Halfway through, the list reports a position where the follower would pick tab 0.
    jest.advanceTimersByTime(190);
    controller.onScrollUpdate(scrolled[scrolled.length - 1]);
    expect(active).toBe(1);
    const halfway = scrolled[scrolled.length - 1];
    // Ease-out: more than half of the way after half of the time.
    expect(halfway).toBeGreaterThan((900 - 112) / 2);

    jest.advanceTimersByTime(250);
    expect(scrolled[scrolled.length - 1]).toBe(900 - 112);
    expect(controller.isScrollingToCategory).toBe(false);
  });

  test('the jump stops where the content ends', () => {
    controller.scrollToCategory(2, 112);
    jest.advanceTimersByTime(500);
    expect(scrolled[scrolled.length - 1]).toBe(1930 - 844);
  });

  test('a tab whose section is not laid out is highlighted without scrolling', () => {
    controller.positions.sectionRemoved(2);
    controller.scrollToCategory(2, 112);
    jest.advanceTimersByTime(500);
    expect(active).toBe(2);
    expect(scrolled).toEqual([]);
    expect(controller.isScrollingToCategory).toBe(false);
  });

  test('an index beyond the sections is ignored', () => {
    controller.scrollToCategory(3, 112);
    expect(active).toBe(0);
    expect(controller.isScrollingToCategory).toBe(false);
  });

  test('a drag during the jump hands the highlight back to the follower', () => {
    controller.scrollToCategory(2, 112);
    jest.advanceTimersByTime(100);
    controller.onDragStart();
    const count = scrolled.length;
    jest.advanceTimersByTime(500);
    expect(scrolled.length).toBe(count);
    controller.onScrollUpdate(0);
    expect(active).toBe(0);
  });

  test('a page left for another one and hidden meanwhile comes back where it was left', () => {
    controller.onScrollUpdate(1370);
    expect(active).toBe(2);
    controller.leave();
    // Hidden, the page reads a scroll position of 0 on the web.
    controller.setViewportHeight(0);
    controller.onScrollUpdate(0);
    expect(active).toBe(0);
    expect(controller.setViewportHeight(844)).toBe(1370);
    expect(scrolled).toEqual([1370]);
    expect(active).toBe(2);
    // Shown again without having been left: nothing to restore.
    controller.setViewportHeight(0);
    expect(controller.setViewportHeight(844)).toBeUndefined();
    expect(scrolled).toEqual([1370]);
  });

  test('leaving during a jump stops it and frees the follower', () => {
    controller.scrollToCategory(2, 112);
    jest.advanceTimersByTime(100);
    controller.leave();
    const count = scrolled.length;
    jest.advanceTimersByTime(500);
    expect(scrolled.length).toBe(count);
    expect(controller.isScrollingToCategory).toBe(false);
  });

  test('ease-out-cubic starts fast and ends at 1', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    expect(easeOutCubic(1)).toBe(1);
  });
});

test('a jump follows content that grows while it runs', () => {
  jest.useFakeTimers();
  const scrolled: number[] = [];
  const controller = new MenuScrollController(2, () => undefined);
  controller.positions.setHeaderHeight(500);
  controller.positions.sectionLaidOut(0, 400);
  controller.positions.sectionLaidOut(1, 300);
  controller.setViewportHeight(844);
  controller.setContentHeight(1200);
  controller.attachList({ scrollToOffset: ({ offset }) => scrolled.push(offset) });
  controller.scrollToCategory(1, 112);
  jest.advanceTimersByTime(100);
  controller.setContentHeight(2000);
  jest.advanceTimersByTime(400);
  expect(scrolled[scrolled.length - 1]).toBe(900 - 112);
  jest.useRealTimers();
});
