import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files worth compressing; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|ico|xml|webmanifest)$/i;

/** Below this size the extra files cost more than they save. */
const MIN_BYTES = 1024;

export interface PrecompressSummary {
  readonly files: number;
  readonly plainBytes: number;
  readonly brotliBytes: number;
}

/**
 * Writes "<file>.br" (brotli, best quality) and "<file>.gz" (gzip -9) beside every compressible
 * file of a built site, so the server hands them out without compressing per request. A
 * compressed copy that would not be smaller is left out.
 */
export function precompressDirectory(root: string): PrecompressSummary {
  let files = 0;
  let plainBytes = 0;
  let brotliBytes = 0;
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        visit(file);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name)) continue;
      const plain = fs.readFileSync(file);
      if (plain.length < MIN_BYTES) continue;
      const brotli = zlib.brotliCompressSync(plain, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      });
      const gzip = zlib.gzipSync(plain, { level: 9 });
      if (brotli.length < plain.length) fs.writeFileSync(`${file}.br`, brotli);
      if (gzip.length < plain.length) fs.writeFileSync(`${file}.gz`, gzip);
      files += 1;
      plainBytes += plain.length;
      brotliBytes += Math.min(brotli.length, plain.length);
    }
  };
  visit(root);
  return { files, plainBytes, brotliBytes };
}
