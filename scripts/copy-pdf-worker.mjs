// The PDF viewer's worker is served by the app itself, never fetched from elsewhere.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// The QR reader's decoder likewise.
import './copy-zxing-wasm.mjs';

const require = createRequire(import.meta.url);
const source = join(dirname(require.resolve('pdfjs-dist/package.json')), 'legacy/build/pdf.worker.min.mjs');
mkdirSync('public/pdfjs', { recursive: true });
copyFileSync(source, 'public/pdfjs/pdf.worker.min.mjs');
