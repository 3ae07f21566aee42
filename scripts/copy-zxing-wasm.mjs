// The QR reader's decoder is served by the app itself, never fetched from elsewhere: the
// web build's scanner loads it from /zxing/. The file copied is the one the decoder's
// JavaScript was built for (its SHA-256 is checked), or the copy fails loudly.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const { ZXING_WASM_SHA256 } = require('barcode-detector/ponyfill');

/** The folder of the named package that holds a resolved file. */
function packageRoot(file, name) {
  for (let folder = dirname(file); folder !== dirname(folder); folder = dirname(folder)) {
    const manifest = join(folder, 'package.json');
    if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).name === name) return folder;
  }
  throw new Error(`no ${name} package above ${file}`);
}

// The decoder the polyfill depends on, wherever npm placed it.
const polyfill = require.resolve('barcode-detector/ponyfill');
const zxing = packageRoot(require.resolve('zxing-wasm/reader', { paths: [dirname(polyfill)] }), 'zxing-wasm');
const source = join(zxing, 'dist/reader/zxing_reader.wasm');
const digest = createHash('sha256').update(readFileSync(source)).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  throw new Error(`${source} is not the decoder barcode-detector expects (sha256 ${digest})`);
}
mkdirSync('public/zxing', { recursive: true });
copyFileSync(source, 'public/zxing/zxing_reader.wasm');
