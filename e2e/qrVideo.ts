// A camera video of one QR code, for Chromium's fake camera: a few identical frames of
// an uncompressed YUV 4:2:0 (.y4m) video, which the browser plays in a loop.
import { writeFileSync } from 'node:fs';
import { create } from 'qrcode';

const WHITE = 235;
const BLACK = 16;
const QUIET_ZONE = 4;

export function writeQrVideo(file: string, text: string, { width = 640, height = 480, frames = 3 } = {}) {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(width, height) * 0.85) / cells);
  if (scale < 2) throw new Error(`a code of ${modules.size} modules does not fit a ${width}x${height} frame`);
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor((height - cells * scale) / 2);

  const luma = Buffer.alloc(width * height, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_ZONE) * scale;
      const y0 = top + (row + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(BLACK, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
