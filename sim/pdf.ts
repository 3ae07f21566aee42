// The simulator's documents (receipts, loss reports): A4 pages of headings and labelled rows,
// long values wrapped, going on to a new page where one is full.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';

// The standard fonts encode WinAnsi only; anything else would make pdf-lib throw.
export const printable = (value: string) => value.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

function wrap(value: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of printable(value).split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  return [...lines, line];
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const LABEL_WIDTH = 130;
const SIZE = 11;
const LEADING = 16;
export const GREY = rgb(0.35, 0.35, 0.35);

export class PdfWriter {
  private page: PDFPage;
  private y = A4[1] - MARGIN;

  private constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = doc.addPage(A4);
  }

  static async create(title: string): Promise<PdfWriter> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setAuthor('Tavrix');
    const regular = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    return new PdfWriter(doc, regular, bold);
  }

  /** One line at the current height, then down by `gap`. */
  line(value: string, options: { size?: number; bold?: boolean; color?: RGB; gap?: number } = {}): this {
    const { size = SIZE, bold = false, color = rgb(0, 0, 0), gap = LEADING } = options;
    this.page.drawText(printable(value), {
      x: MARGIN,
      y: this.y,
      size,
      font: bold ? this.bold : this.regular,
      color,
    });
    return this.advance(gap);
  }

  /** A text wrapped to the page's width. */
  paragraph(value: string, gap = LEADING + 6): this {
    const lines = wrap(value, this.regular, SIZE, A4[0] - 2 * MARGIN);
    lines.forEach((text, i) => this.line(text, { gap: i === lines.length - 1 ? gap : LEADING }));
    return this;
  }

  /** Label and value side by side; a long value wraps within its column. */
  rows(rows: [string, string][]): this {
    const valueX = MARGIN + LABEL_WIDTH;
    const valueWidth = A4[0] - MARGIN - valueX;
    for (const [label, value] of rows) {
      this.page.drawText(printable(`${label}:`), { x: MARGIN, y: this.y, size: SIZE, font: this.bold });
      wrap(value, this.regular, SIZE, valueWidth).forEach((text, i) => {
        if (i > 0) this.advance(LEADING);
        this.page.drawText(text, { x: valueX, y: this.y, size: SIZE, font: this.regular });
      });
      this.advance(LEADING + 6);
    }
    return this;
  }

  advance(by: number): this {
    this.y -= by;
    if (this.y < MARGIN) this.newPage();
    return this;
  }

  newPage(): this {
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
    return this;
  }

  save(): Promise<Uint8Array> {
    return this.doc.save({ useObjectStreams: false });
  }
}
