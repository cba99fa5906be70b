import { PDFDocument, PDFFont, rgb, StandardFonts } from 'pdf-lib';
import type { MadeFile } from './drawing';

/** One page of a demo document: a heading and its paragraphs. */
export interface DocumentPage {
  heading: string;
  lines: readonly string[];
}

const PAGE: [number, number] = [595, 842];
const MARGIN = 64;
const LINE_HEIGHT = 18;

/** The standard fonts carry Latin letters only: anything else becomes "?". */
const latin = (text: string) => text.replace(/[^\x20-\x7e]/g, '?');

/** Words of `text` in lines no wider than `width` at the font's size. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of latin(text).split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * A PDF of the demo with a page per entry of `pages`: the title and the page number at the top
 * of each, the heading and its wrapped paragraphs below. Made when the demo's files are written.
 */
export function pdfDocument(title: string, pages: readonly DocumentPage[]): MadeFile {
  return {
    make: async () => {
      const pdf = await PDFDocument.create();
      pdf.setTitle(latin(title));
      pdf.setProducer('Event platform demo');
      // Fixed dates keep the same bytes on every load.
      pdf.setCreationDate(new Date(Date.UTC(2027, 0, 1)));
      pdf.setModificationDate(new Date(Date.UTC(2027, 0, 1)));
      const regular = await pdf.embedFont(StandardFonts.Helvetica);
      const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
      const width = PAGE[0] - 2 * MARGIN;
      pages.forEach((content, index) => {
        const page = pdf.addPage(PAGE);
        let y = PAGE[1] - MARGIN;
        page.drawRectangle({ x: 0, y: PAGE[1] - 40, width: PAGE[0], height: 40, color: rgb(0.12, 0.44, 0.82) });
        page.drawText(latin(title), { x: MARGIN, y: PAGE[1] - 26, size: 12, font: bold, color: rgb(1, 1, 1) });
        page.drawText(`${index + 1} / ${pages.length}`, { x: PAGE[0] - MARGIN - 30, y: PAGE[1] - 26, size: 12, font: regular, color: rgb(1, 1, 1) });
        y -= 36;
        page.drawText(latin(content.heading), { x: MARGIN, y, size: 22, font: bold, color: rgb(0.1, 0.1, 0.1) });
        y -= 36;
        for (const paragraph of content.lines) {
          for (const line of wrap(paragraph, regular, 12, width)) {
            page.drawText(line, { x: MARGIN, y, size: 12, font: regular, color: rgb(0.2, 0.2, 0.2) });
            y -= LINE_HEIGHT;
          }
          y -= LINE_HEIGHT / 2;
        }
      });
      // A classic cross-reference table: every reader, old ones included, finds the objects.
      return pdf.save({ useObjectStreams: false });
    },
  };
}
