// Build step: brotli and gzip copies beside the web export's files (see precompress.ts).
import path from 'node:path';

import { precompressDirectory } from '../server/src/http/precompress';

const dir = path.resolve(process.argv[2] ?? 'dist');
const { files, plainBytes, brotliBytes } = precompressDirectory(dir);
const kb = (n: number) => `${Math.round(n / 1024)} KB`;
console.log(
  `Compressed ${files} files of ${dir}: ${kb(plainBytes)} → ${kb(brotliBytes)} (brotli).`,
);
