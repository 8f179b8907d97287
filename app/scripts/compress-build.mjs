// After a build: writes each text file of the client once compressed with brotli (.br) and gzip
// (.gz) beside it, at the strongest settings, so that the platform serves them without
// compressing anything per request. The small chunks a screen loads by the dozen are compressed
// too: a form is written wherever it is smaller than the file with the header that names it.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const browserDir = path.resolve(import.meta.dirname, '..', 'dist', 'browser');
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|ico|map|xml|webmanifest)$/;
/** The bytes a `Content-Encoding` header adds to an answer. */
const ENCODING_HEADER = 'content-encoding: gzip\r\n'.length;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const files = fs.readdirSync(browserDir, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
  .map((entry) => path.join(entry.parentPath, entry.name));

let raw = 0;
let compressed = 0;
await Promise.all(files.map(async (file) => {
  const content = await fs.promises.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
    gzip(content, { level: 9 }),
  ]);
  const worth = (form) => form.length + ENCODING_HEADER < content.length;
  await Promise.all([
    ...(worth(br) ? [fs.promises.writeFile(`${file}.br`, br)] : []),
    ...(worth(gz) ? [fs.promises.writeFile(`${file}.gz`, gz)] : []),
  ]);
  raw += content.length;
  compressed += worth(br) ? br.length : content.length;
}));
console.log(`[compress-build] ${files.length} files, ${Math.round(raw / 1024)} KiB, ${Math.round(compressed / 1024)} KiB as brotli`);
