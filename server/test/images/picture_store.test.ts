import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { PICTURE_RENDITIONS } from '@contract/picture_renditions';
import { PictureStore } from '../../src/images/picture_store';

const square = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${colour}"/></svg>`;

let root: string;
let sources: string;
let cache: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-pictures-'));
  sources = path.join(root, 'art');
  cache = path.join(root, 'cache');
  fs.mkdirSync(path.join(sources, 'logo'), { recursive: true });
  fs.writeFileSync(path.join(sources, 'logo', 'maison.svg'), square('#C2410C'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const nameIn = (address: string | null) => address!.split('/').pop()!;

describe('PictureStore', () => {
  test('renders every width in both formats when it opens, and reuses them next time', async () => {
    const lines: string[] = [];
    const store = await PictureStore.open(sources, cache, (line) => lines.push(line));
    expect(lines).toHaveLength(1);
    const name = nameIn(store.link('/images/logo/maison', 'http://o.test'));
    for (const width of PICTURE_RENDITIONS.logo.widths) {
      const webp = store.find('logo', name, String(width), 'webp')!;
      const jpeg = store.find('logo', name, String(width), 'jpeg')!;
      expect(await sharp(webp.path).metadata()).toMatchObject({ format: 'webp', width });
      expect(await sharp(jpeg.path).metadata()).toMatchObject({ format: 'jpeg', width });
    }
    const file = store.find('logo', name, '96', 'webp')!.path;
    const renderedAt = fs.statSync(file).mtimeMs;

    const again: string[] = [];
    await PictureStore.open(sources, cache, (line) => again.push(line));
    expect(again).toEqual([]);
    expect(fs.statSync(file).mtimeMs).toBe(renderedAt);
  });

  test('a changed drawing gets a new name; the former one is gone', async () => {
    const before = await PictureStore.open(sources, cache);
    const oldName = nameIn(before.link('/images/logo/maison', 'http://o.test'));
    fs.writeFileSync(path.join(sources, 'logo', 'maison.svg'), square('#15803D'));

    const after = await PictureStore.open(sources, cache);
    const newName = nameIn(after.link('/images/logo/maison', 'http://o.test'));
    expect(newName).not.toBe(oldName);
    expect(after.find('logo', oldName, '96', 'webp')).toBeUndefined();
    const { path: file } = after.find('logo', newName, '96', 'jpeg')!;
    const { dominant } = await sharp(file).stats();
    expect(dominant.g).toBeGreaterThan(dominant.r);
  });

  test.each([
    [
      'a stored image path',
      '/images/logo/maison',
      /^https:\/\/o\.test\/images\/logo\/maison\.[0-9a-f]{12}$/,
    ],
    [
      'a picture that is not drawn',
      '/images/logo/inconnu',
      /^https:\/\/o\.test\/images\/logo\/inconnu$/,
    ],
    ['an address on another host', 'https://cdn.example/l.png', /^https:\/\/cdn\.example\/l\.png$/],
  ])('links %s', async (_name, stored, expected) => {
    const store = await PictureStore.open(sources, cache);
    expect(store.link(stored, 'https://o.test')).toMatch(expected);
  });

  test('no picture for no path', async () => {
    const store = await PictureStore.open(sources, cache);
    expect(store.link(null, 'https://o.test')).toBeNull();
  });
});
