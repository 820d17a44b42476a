import { PICTURE_RENDITIONS, pictureSources } from '../../../contract/picture_renditions';
import type { PictureKind } from '../../../contract/picture_renditions';
import {
  DISH_HEADER_HEIGHT,
  PROMO_CARD_HEIGHT,
  PROMO_CARD_SIDE,
  RESTAURANT_HERO_HEIGHT,
} from '../../../contract/first_screen_sizes';
import type { FirstAnswer } from './first_answers';
import { API_PREFIX } from './route_preloads';
import type { PagePreloads } from './route_preloads';

type PageRoute = NonNullable<PagePreloads['route']>;

/**
 * The largest picture of a page's first screen (a restaurant's or a dish's header, home's first
 * promotion), drawn by the page itself before the scripts run, where and as large as the app
 * then draws it: on a slow link it is on screen as soon as its own bytes are in, not after the
 * scripts. The app takes the same rendition (`src/core/page_pictures.ts`), so it is fetched once.
 */
interface TopPicture {
  readonly address: string;
  readonly kind: PictureKind;
  /** The height the app draws it at, in CSS pixels. */
  readonly height: number;
  /** Its margin to either side of the column (home's banner card); none across the column. */
  readonly inset?: number;
  /** Home draws it under its dark header. */
  readonly underHeader?: boolean;
}

/** The column's widest (index.html's `#root`). */
const COLUMN_MAX_WIDTH = 480;

function answerAt(answers: readonly FirstAnswer[], url: string): unknown {
  const answer = answers.find((candidate) => candidate.url === url);
  if (answer === undefined) return undefined;
  try {
    return JSON.parse(answer.body) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const asAddress = (value: unknown) =>
  typeof value === 'string' && /^https?:\/\//.test(value) ? value : undefined;

/** The page's top picture, from the answers it carries; undefined when it has none. */
export function _topPicture(
  route: PageRoute | undefined,
  answers: readonly FirstAnswer[],
): TopPicture | undefined {
  const [id, dishId] = route?.params ?? [];
  switch (route?.file) {
    case '(shell)/home': {
      const banners = answerAt(answers, `${API_PREFIX}/banners`);
      const first = isObject(banners) && Array.isArray(banners.data) ? banners.data[0] : undefined;
      const address = isObject(first) ? asAddress(first.image_url) : undefined;
      return address === undefined
        ? undefined
        : {
            address,
            kind: 'promo',
            height: PROMO_CARD_HEIGHT,
            inset: PROMO_CARD_SIDE,
            underHeader: true,
          };
    }
    case 'restaurant/[id]': {
      const answer = answerAt(answers, `${API_PREFIX}/restaurants/${id}`);
      const address = isObject(answer) ? asAddress(answer.banner_url) : undefined;
      return address === undefined
        ? undefined
        : { address, kind: 'banner', height: RESTAURANT_HERO_HEIGHT };
    }
    case 'dish/[restaurantId]/[dishId]': {
      const menu = answerAt(answers, `${API_PREFIX}/restaurants/${id}/menu`);
      const categories = isObject(menu) && Array.isArray(menu.categories) ? menu.categories : [];
      const found = categories
        .flatMap((category: unknown) =>
          isObject(category) && Array.isArray(category.dishes)
            ? (category.dishes as unknown[])
            : [],
        )
        .find((entry) => isObject(entry) && entry.id === Number(dishId));
      const address = isObject(found) ? asAddress(found.image_url) : undefined;
      return address === undefined
        ? undefined
        : { address, kind: 'dish', height: DISH_HEADER_HEIGHT };
    }
    default:
      return undefined;
  }
}

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The top of the page's first view (its picture, under home's header), or '' when it has none.
 * The browser picks the picture's rendition as the app does: the smallest that covers the box
 * (its width in the column, or its height at the picture's aspect when that is wider) at the
 * screen's density.
 */
export function topPictureTag(
  route: PageRoute | undefined,
  answers: readonly FirstAnswer[],
): string {
  const picture = _topPicture(route, answers);
  if (picture === undefined) return '';
  const { address, kind, height, inset = 0, underHeader = false } = picture;
  const sources = pictureSources(address);
  const coverWidth = Math.ceil(height * PICTURE_RENDITIONS[kind].aspect);
  const boxWidth = `min(100vw, ${COLUMN_MAX_WIDTH}px)${inset ? ` - ${2 * inset}px` : ''}`;
  const chosen = sources
    ? ` srcset="${attribute(sources.map((s) => `${s.uri} ${s.width}w`).join(', '))}"` +
      ` sizes="max(${boxWidth}, ${coverWidth}px)"`
    : '';
  const img =
    `<img${inset ? ' class="boot-card"' : ''} data-picture="${attribute(address)}"` +
    ` src="${attribute(address)}"${chosen} height="${height}" alt="" fetchpriority="high">`;
  return `<div class="boot-top">${underHeader ? '<div class="boot-header"></div>' : ''}${img}</div>`;
}

const BOOT_VIEW = /<div class="boot"[^>]*>/;

/** index.html with `tag` (the page's top picture) in its first view. */
export function withTopPicture(html: string, tag: string): string {
  const boot = BOOT_VIEW.exec(html);
  if (tag === '' || boot === null) return html;
  const at = boot.index + boot[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}
