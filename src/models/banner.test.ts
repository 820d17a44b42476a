import { PromoBanner } from '@/models/banner';
import { FormatError } from '@/models/json';

const ORANGE = 0xfff97316;
const DARK_ORANGE = 0xffea580c;

describe('PromoBanner.fromJson', () => {
  test('an empty object gets empty texts and the brand colours', () => {
    expect(PromoBanner.fromJson({})).toMatchObject({
      title: '',
      subtitle: '',
      colorStart: ORANGE,
      colorEnd: DARK_ORANGE,
    });
    expect(PromoBanner.fromJson({ title: null, subtitle: null }).title).toBe('');
  });

  test('reads every key', () => {
    expect(
      PromoBanner.fromJson({
        id: 4,
        title: 'Livraison offerte',
        subtitle: 'Ce week-end',
        image_url: 'https://x/b.png',
        color_start: '#10B981',
        color_end: '#80059669',
        action_url: '/restaurant/2',
        sort_order: 1,
      }),
    ).toMatchObject({
      id: 4,
      title: 'Livraison offerte',
      subtitle: 'Ce week-end',
      imageUrl: 'https://x/b.png',
      colorStart: 0xff10b981,
      colorEnd: 0x80059669,
      actionUrl: '/restaurant/2',
      sortOrder: 1,
    });
  });

  test.each<[unknown, number]>([
    ['#F97316', ORANGE],
    ['F97316', ORANGE],
    ['FFF97316', ORANGE],
    ['#80F97316', 0x80f97316],
    ['#FFF', ORANGE],
    [null, ORANGE],
    [true, ORANGE],
  ])('color_start %p gives %p', (value, expected) => {
    expect(PromoBanner.fromJson({ color_start: value }).colorStart).toBe(expected);
  });

  test('a colour of six non-hexadecimal characters fails the banner', () => {
    expect(() => PromoBanner.fromJson({ color_end: '#ZZZZZZ' })).toThrow(FormatError);
  });

  test.each([
    ['title', 5],
    ['id', '4'],
    ['sort_order', 1.5],
    ['image_url', {}],
  ])('"%s" of the wrong type fails', (key, value) => {
    expect(() => PromoBanner.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });
});
