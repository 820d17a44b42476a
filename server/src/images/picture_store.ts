/**
 * The catalogue's pictures, rendered once from their SVG drawings (assets/catalogue) to WebP
 * and JPEG in every width of `PICTURE_RENDITIONS`, into a cache folder. A picture's public name
 * carries a hash of its drawing and of the render settings, so a name never changes content
 * and can be cached for a year; a changed drawing gets a new name. Rendering happens when the
 * store opens (server start), for what the cache does not hold yet, never per request.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import type { PictureKind } from '../../../contract/picture_renditions';
import {
  defaultWidth,
  PICTURE_KINDS,
  PICTURE_RENDITIONS,
  renditionHeight,
} from '../../../contract/picture_renditions';

export type PictureFormat = 'webp' | 'jpeg';

/** Part of every hash: raise it when the encoding below changes. */
const RENDER_SETTINGS = { version: 1, webp: { quality: 76, effort: 4 }, jpeg: { quality: 78 } };

const EXTENSION: Record<PictureFormat, string> = { webp: 'webp', jpeg: 'jpg' };
const DONE_MARK = 'complete';

interface Picture {
  readonly kind: PictureKind;
  readonly key: string;
  readonly hash: string;
  readonly source: string;
}

/** A rendered file and what to call it in headers. */
export interface PictureFile {
  readonly path: string;
  readonly etag: string;
}

const isPictureKind = (kind: string): kind is PictureKind =>
  (PICTURE_KINDS as readonly string[]).includes(kind);

function hashOf(kind: PictureKind, svg: Buffer): string {
  return createHash('sha256')
    .update(svg)
    .update(JSON.stringify({ RENDER_SETTINGS, rendition: PICTURE_RENDITIONS[kind] }))
    .digest('hex')
    .slice(0, 12);
}

/** Runs `work` over `items`, at most `limit` at a time. */
async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/** Writes through a temporary name, so a reader never sees half a file. */
async function writeAtomically(file: string, data: Buffer) {
  const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await fs.promises.writeFile(temporary, data);
  await fs.promises.rename(temporary, file);
}

async function render(picture: Picture, folder: string): Promise<void> {
  const { widths } = PICTURE_RENDITIONS[picture.kind];
  const svg = await fs.promises.readFile(picture.source);
  const drawnWidth = (await sharp(svg).metadata()).width ?? 512;
  const largest = widths[widths.length - 1];
  // Rasterise once at the largest width, then scale down: sharper and faster than redrawing.
  const master = await sharp(svg, { density: (72 * largest) / drawnWidth })
    .resize(largest, renditionHeight(picture.kind, largest), { fit: 'cover' })
    .flatten({ background: '#ffffff' })
    .png()
    .toBuffer();
  await fs.promises.mkdir(folder, { recursive: true });
  for (const width of widths) {
    const resized = sharp(master).resize(width, renditionHeight(picture.kind, width), {
      fit: 'cover',
    });
    await writeAtomically(
      path.join(folder, `${width}.webp`),
      await resized.clone().webp(RENDER_SETTINGS.webp).toBuffer(),
    );
    await writeAtomically(
      path.join(folder, `${width}.jpg`),
      await resized
        .clone()
        .jpeg({ ...RENDER_SETTINGS.jpeg, mozjpeg: true })
        .toBuffer(),
    );
  }
  await fs.promises.writeFile(path.join(folder, DONE_MARK), '');
}

export class PictureStore {
  private constructor(
    private readonly pictures: ReadonlyMap<string, Picture>,
    private readonly cacheDir: string,
  ) {}

  /**
   * Finds the drawings under `sourceDir/{kind}/{key}.svg` and renders those the cache lacks.
   * A missing source folder gives an empty store: every picture address is then a 404.
   */
  static async open(
    sourceDir: string,
    cacheDir: string,
    log: (line: string) => void = () => {},
  ): Promise<PictureStore> {
    const pictures = new Map<string, Picture>();
    for (const kind of PICTURE_KINDS) {
      const folder = path.join(sourceDir, kind);
      if (!fs.existsSync(folder)) continue;
      for (const file of fs.readdirSync(folder).filter((f) => f.endsWith('.svg'))) {
        const source = path.join(folder, file);
        const key = file.slice(0, -'.svg'.length);
        pictures.set(`${kind}/${key}`, {
          kind,
          key,
          source,
          hash: hashOf(kind, fs.readFileSync(source)),
        });
      }
    }
    const store = new PictureStore(pictures, cacheDir);
    const missing = [...pictures.values()].filter(
      (p) => !fs.existsSync(path.join(store.folder(p), DONE_MARK)),
    );
    if (missing.length > 0) {
      log(`rendering ${missing.length} catalogue pictures into ${cacheDir} (first start only)`);
    }
    await eachLimited(missing, 8, (p) => render(p, store.folder(p)));
    return store;
  }

  private folder(p: Picture): string {
    return path.join(this.cacheDir, p.kind, `${p.key}.${p.hash}`);
  }

  /**
   * The public address of a stored picture path. "/images/{kind}/{key}" becomes
   * "{origin}/images/{kind}/{key}.{hash}"; another relative path is put under the origin; an
   * absolute address is kept.
   */
  link(stored: string | null, origin: string): string | null {
    if (stored === null || stored === '') return null;
    if (/^https?:\/\//.test(stored)) return stored;
    const match = /^\/images\/([a-z]+)\/([a-z0-9-]+)$/.exec(stored);
    const picture = match ? this.pictures.get(`${match[1]}/${match[2]}`) : undefined;
    if (picture === undefined) return `${origin}${stored.startsWith('/') ? '' : '/'}${stored}`;
    return `${origin}/images/${picture.kind}/${picture.key}.${picture.hash}`;
  }

  /**
   * The file for "/images/{kind}/{name}[/{width}]", or undefined when there is none: an unknown
   * kind, key or hash (a former version), or a width that is not rendered. The bare name
   * answers the kind's default width.
   */
  find(
    kind: string,
    name: string,
    width: string | undefined,
    format: PictureFormat,
  ): PictureFile | undefined {
    if (!isPictureKind(kind)) return undefined;
    const dot = name.lastIndexOf('.');
    const picture = this.pictures.get(`${kind}/${name.slice(0, dot)}`);
    if (dot < 0 || picture === undefined || picture.hash !== name.slice(dot + 1)) return undefined;
    const { widths } = PICTURE_RENDITIONS[kind];
    const chosen = width === undefined ? defaultWidth(kind) : Number(width);
    if (!/^\d+$/.test(width ?? String(chosen)) || !widths.includes(chosen)) return undefined;
    return {
      path: path.join(this.folder(picture), `${chosen}.${EXTENSION[format]}`),
      etag: `"${picture.hash}-${chosen}-${format}"`,
    };
  }

  /** Every stored picture path ("/images/dish/garba"), for checks over the whole set. */
  storedPaths(): string[] {
    return [...this.pictures.values()].map((p) => `/images/${p.kind}/${p.key}`);
  }
}
