import type { FirstAnswer } from '../../src/http/first_answers';
import { _topPicture, topPictureTag, withTopPicture } from '../../src/http/first_view';

const answer = (url: string, body: unknown): FirstAnswer => ({
  url,
  etag: 'W/"x"',
  body: JSON.stringify(body),
});
const BANNER = 'http://shop.test/images/banner/lagune-burger.397847ef0c4f';
const DISH = 'http://shop.test/images/dish/classic-burger.0123456789ab';
const PROMO = 'http://shop.test/images/promo/garba-nuit.e95aa8492688';
const restaurant = (id: string) => ({ file: 'restaurant/[id]', params: [id] });
const homeRoute = { file: '(shell)/home', params: [] };
const answers = [
  answer('/api/v1/banners', {
    data: [
      { id: 1, image_url: PROMO },
      { id: 2, image_url: BANNER },
    ],
  }),
  answer('/api/v1/restaurants/3', { id: 3, banner_url: BANNER }),
  answer('/api/v1/restaurants/3/menu', {
    restaurant_id: 3,
    categories: [
      { id: 1, dishes: [{ id: 30, image_url: null }] },
      { id: 2, dishes: [{ id: 31, image_url: DISH }] },
    ],
  }),
];

describe("a page's top picture", () => {
  test.each([
    ['restaurant/[id]', ['3'], { address: BANNER, kind: 'banner', height: 280 }],
    ['dish/[restaurantId]/[dishId]', ['3', '31'], { address: DISH, kind: 'dish', height: 300 }],
    // No picture, an unknown dish, a page whose answers are not carried, another page.
    ['dish/[restaurantId]/[dishId]', ['3', '30'], undefined],
    ['dish/[restaurantId]/[dishId]', ['3', '99'], undefined],
    ['restaurant/[id]', ['4'], undefined],
    [
      '(shell)/home',
      [],
      { address: PROMO, kind: 'promo', height: 130, inset: 16, underHeader: true },
    ],
    ['(shell)/cart', [], undefined],
  ])('%s %j: %j', (file, params, expected) => {
    expect(_topPicture({ file, params }, answers)).toEqual(expected);
  });

  test('is offered in every rendition, for the box the app draws, and escaped', () => {
    const tag = topPictureTag(restaurant('3'), answers);
    expect(tag).toContain(`data-picture="${BANNER}" src="${BANNER}"`);
    expect(tag).toContain(`srcset="${BANNER}/160 160w, ${BANNER}/240 240w,`);
    // 280 points high at the banners' 3:2 is 420 wide: wider than a phone's column.
    expect(tag).toContain('sizes="max(min(100vw, 480px), 420px)" height="280"');
    const odd = [answer('/api/v1/restaurants/5', { banner_url: 'http://a.test/x"><script>' })];
    expect(topPictureTag(restaurant('5'), odd)).toBe(
      '<div class="boot-top"><img data-picture="http://a.test/x&quot;>&lt;script>"' +
        ' src="http://a.test/x&quot;>&lt;script>" height="280" alt="" fetchpriority="high"></div>',
    );
    // Home's card sits in the column with a margin each side, under the dark header.
    const home = topPictureTag(homeRoute, answers);
    expect(home).toMatch(
      /^<div class="boot-top"><div class="boot-header"><\/div><img class="boot-card" /,
    );
    expect(home).toContain('sizes="max(min(100vw, 480px) - 32px, 358px)" height="130"');
    // Only web addresses are drawn.
    expect(
      topPictureTag(restaurant('5'), [
        answer('/api/v1/restaurants/5', { banner_url: 'javascript:x' }),
      ]),
    ).toBe('');
  });

  test("goes first in the page's brand view, which stays as it is without one", () => {
    const page = '<div id="root"><div class="boot" role="status"><svg></svg></div></div>';
    expect(withTopPicture(page, '<img>')).toBe(
      '<div id="root"><div class="boot" role="status"><img><svg></svg></div></div>',
    );
    expect(withTopPicture(page, '')).toBe(page);
    expect(withTopPicture('<div id="root"></div>', '<img>')).toBe('<div id="root"></div>');
  });
});
