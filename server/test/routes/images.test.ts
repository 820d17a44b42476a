/*
 * Follows the picture addresses handed out by the catalogue and fetches them in-process. Responses
 * are decoded with sharp, so format and size are measured from the bytes and not taken from the
 * headers. The shared rendition table states which widths each kind must offer. Later groups cover
 * format negotiation, caching, refused addresses and the origin on which addresses are built.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import type { PictureKind } from '@contract/picture_renditions';
import { defaultWidth, PICTURE_RENDITIONS, renditionHeight } from '@contract/picture_renditions';
import { json, makeApp } from '../helpers';

let app: FastifyInstance;

beforeAll(async () => {
  // Fixing the public origin makes the addresses predictable, so tests can check the prefix and
  // strip it again with `local`.
  ({ app } = await makeApp({ config: { publicUrl: 'https://plativo.test' } }));
});
afterAll(() => app.close());

const WEBP = { accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8' };
const NO_WEBP = { accept: 'image/png,image/jpeg,*/*;q=0.5' };

/**
 * `what` labels a failure for the reader. A null `url` is kept in the list so that a missing
 * picture is reported instead of silently skipped.
 */
type Stated = { what: string; kind: PictureKind; url: string | null };

/** Every picture address the catalogue hands out: restaurants, their dishes, the banners. */
async function seededPictures(): Promise<Stated[]> {
  const get = async <T>(url: string) => (await app.inject(url)).json<T>();
  type R = { id: number; slug: string; logo_url: string | null; banner_url: string | null };
  const restaurants = (await get<{ data: R[] }>('/api/v1/restaurants')).data;
  const pictures: Stated[] = [];
  for (const r of restaurants) {
    pictures.push({ what: `logo ${r.slug}`, kind: 'logo', url: r.logo_url });
    pictures.push({ what: `banner ${r.slug}`, kind: 'banner', url: r.banner_url });
    type Menu = { categories: { dishes: { name: string; image_url: string | null }[] }[] };
    const menu = await get<Menu>(`/api/v1/restaurants/${r.id}/menu`);
    for (const d of menu.categories.flatMap((c) => c.dishes)) {
      pictures.push({ what: `${r.slug}: ${d.name}`, kind: 'dish', url: d.image_url });
    }
  }
  type B = { title: string; image_url: string | null };
  for (const b of (await get<{ data: B[] }>('/api/v1/banners')).data) {
    pictures.push({ what: `banner "${b.title}"`, kind: 'promo', url: b.image_url });
  }
  return pictures;
}

/**
 * `inject` is given a path, so the fixed origin is removed before each request.
 */
const local = (url: string) => url.replace('https://plativo.test', '');

describe('the seeded catalogue', () => {
  test('every restaurant, dish and promotion has a picture of its kind, in every width', async () => {
    const pictures = await seededPictures();
    // Without this floor, a catalogue with no dishes would pass, since the loop below would have
    // nothing to reject.
    expect(pictures.filter((p) => p.kind === 'dish').length).toBeGreaterThan(150);
    // Problems are collected instead of asserted one by one, so a single run names every faulty
    // picture and width.
    const failures: string[] = [];
    for (const { what, kind, url } of pictures) {
      // A picture that is missing or filed under another kind has no renditions worth fetching, so
      // it is recorded once and skipped.
      if (url === null || !url.startsWith(`https://plativo.test/images/${kind}/`)) {
        failures.push(`${what}: ${url}`);
        continue;
      }
      for (const width of PICTURE_RENDITIONS[kind].widths) {
        const response = await app.inject({ url: `${local(url)}/${width}`, headers: WEBP });
        // Only a 200 body is decoded; sharp would throw on an error body and hide the remaining
        // failures. For other statuses the format and size read as undefined, which cannot match
        // the expected text.
        const meta =
          response.statusCode === 200 ? await sharp(response.rawPayload).metadata() : undefined;
        const seen = `${response.statusCode} ${response.headers['content-type']} ${meta?.format} ${meta?.width}x${meta?.height}`;
        const stated = `200 image/webp webp ${width}x${renditionHeight(kind, width)}`;
        if (seen !== stated) failures.push(`${what} at ${width}: ${seen}, expected ${stated}`);
      }
    }
    expect(failures).toEqual([]);
  });

  test('pictures stay light: a dish card ≤ 15 KB, a banner ≤ 60 KB, at 3×', async () => {
    const pictures = await seededPictures();
    // Measures the encoded bytes of every picture of one kind at one width and returns the
    // largest, so a single heavy picture is enough to fail.
    const heaviest = async (kind: PictureKind, width: number) => {
      const sizes = await Promise.all(
        pictures
          .filter((p) => p.kind === kind && p.url !== null)
          .map(
            async (p) =>
              (await app.inject({ url: `${local(p.url!)}/${width}`, headers: WEBP })).rawPayload
                .length,
          ),
      );
      return Math.max(...sizes);
    };
    // The 110-point dish card at 3× takes the 384 rendition; the 358-point list card the 1280.
    expect(await heaviest('dish', 384)).toBeLessThanOrEqual(15 * 1024);
    // 358 points at 3× need 1074 pixels, which the 1280 rendition covers. KB means 1024 bytes
    // here, so the limit is 61,440 bytes.
    expect(await heaviest('banner', 1280)).toBeLessThanOrEqual(60 * 1024);
    expect(await heaviest('promo', 1080)).toBeLessThanOrEqual(60 * 1024);
  });
});

describe('serving', () => {
  let garba: string;
  beforeAll(async () => {
    const pictures = await seededPictures();
    // The address is looked up because it ends in a hash; a literal one would stop working as soon
    // as the picture changed.
    garba = local(pictures.find((p) => p.url?.includes('/images/dish/garba.'))!.url!);
  });

  test.each([
    ['WebP when the client takes it', WEBP, 'image/webp', 'webp'],
    ['JPEG when it does not', NO_WEBP, 'image/jpeg', 'jpeg'],
    ['JPEG with no Accept at all', {}, 'image/jpeg', 'jpeg'],
  ])('%s', async (_name, headers, contentType, format) => {
    const response = await app.inject({ url: `${garba}/128`, headers });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(contentType);
    // One address serves two formats, so caches must keep them apart by `Accept`. Otherwise a
    // client without WebP support could be handed a stored WebP.
    expect(response.headers.vary).toBe('Accept');
    // The lifetime is 365 days. Such long caching suits an address that carries a hash, because a
    // new version of the picture gets a new address.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await sharp(response.rawPayload).metadata()).format).toBe(format);
  });

  test('the bare address answers the default width', async () => {
    const response = await app.inject({ url: garba, headers: WEBP });
    expect(response.statusCode).toBe(200);
    expect((await sharp(response.rawPayload).metadata()).width).toBe(defaultWidth('dish'));
  });

  test('an ETag per format, and 304 when the client already has it', async () => {
    const webp = await app.inject({ url: `${garba}/128`, headers: WEBP });
    const jpeg = await app.inject({ url: `${garba}/128`, headers: NO_WEBP });
    const etag = String(webp.headers.etag);
    // The tag joins the hash, the width and the format, so two renditions of the same picture
    // never share one.
    expect(etag).toMatch(/^"[0-9a-f]+-128-webp"$/);
    expect(jpeg.headers.etag).not.toBe(etag);

    const again = await app.inject({
      url: `${garba}/128`,
      headers: { ...WEBP, 'if-none-match': etag },
    });
    // The 304 carries no body but repeats the tag, so the client can go on using its stored copy.
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers.etag).toBe(etag);

    // The JPEG's tag does not validate the WebP answer.
    const other = await app.inject({
      url: `${garba}/128`,
      headers: { ...WEBP, 'if-none-match': String(jpeg.headers.etag) },
    });
    expect(other.statusCode).toBe(200);
  });

  // The rows hold functions because the table is built before `beforeAll` has found the garba
  // address. The 130 row, so close to the existing 128, shows that widths are not rounded to the
  // nearest rendition.
  test.each([
    ['a width that is not rendered', (g: string) => `${g}/130`],
    ['a width beyond the largest', (g: string) => `${g}/4000`],
    ['a width that is not a number', (g: string) => `${g}/large`],
    ['a former version of the picture', (g: string) => g.replace(/\.[0-9a-f]+$/, '.0123456789ab')],
    ['the name without its hash', (g: string) => g.replace(/\.[0-9a-f]+$/, '')],
    ['a picture that does not exist', () => '/images/dish/caviar.0123456789ab/128'],
    ['an unknown kind', (g: string) => g.replace('/dish/', '/menu/')],
    ['a path outside the store', () => '/images/dish/..%2F..%2Fpackage.json/128'],
  ])('404 for %s, never a picture made on demand', async (_name, url) => {
    // Asking for HTML, as a browser does, must still give the JSON 404 and not an app page.
    const response = await app.inject({ url: url(garba), headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(404);
    expect(json(response).message).toBe('Image introuvable.');
  });
});

describe('addresses', () => {
  test('without PUBLIC_URL they are built on the origin the request reached', async () => {
    // The request's Host is believed only when it names this server as it listens.
    const { app: plain } = await makeApp({ config: { port: 8123 } });
    try {
      const response = await plain.inject({
        url: '/api/v1/restaurants',
        headers: { host: 'localhost:8123' },
      });
      const [first] = response.json<{ data: { logo_url: string }[] }>().data;
      // Besides the origin, the pattern fixes the form of the address: a lower-case name, a dot
      // and exactly 12 hex digits, with no width at the end.
      expect(first.logo_url).toMatch(
        /^http:\/\/localhost:8123\/images\/logo\/[a-z0-9-]+\.[0-9a-f]{12}$/,
      );
    } finally {
      await plain.close();
    }
  });
});
