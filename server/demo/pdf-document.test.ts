/*
 * Renders small PDFs through pdfDocument and renderDemoFile, then checks the raw bytes and what
 * pdf-lib reads back from them.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { renderDemoFile } from './drawing';
import { pdfDocument } from './pdf-document';

describe('demo PDF documents', () => {
  it('have a page per entry, a title and a classic cross-reference table', async () => {
    const bytes = await renderDemoFile(pdfDocument('Forum programme', [
      { heading: 'Day 1', lines: ['Plenary session. '.repeat(20)] },
      { heading: 'Day 2', lines: ['Workshops.'] },
      { heading: 'Day 3', lines: [] },
    ]));
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // With object streams on, pdf-lib writes the cross-reference data as a compressed stream and
    // this plain xref section is absent.
    expect(bytes.toString('latin1')).toMatch(/\nxref\n0 \d+\n/);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(3);
    expect(pdf.getTitle()).toBe('Forum programme');
  });

  it('write letters the standard fonts lack as "?" instead of failing', async () => {
    const pdf = await PDFDocument.load(await renderDemoFile(pdfDocument('Программа', [{ heading: 'День 1', lines: ['Пленарная сессия'] }])));
    // The title has nine Cyrillic letters, each outside printable ASCII, so it becomes nine
    // question marks. Unreplaced, they would make drawText throw with a standard font.
    expect(pdf.getTitle()).toBe('?????????');
    expect(pdf.getPageCount()).toBe(1);
  });

  it('make the same bytes on every load', async () => {
    const make = () => renderDemoFile(pdfDocument('Memo', [{ heading: 'Badge', lines: ['Wear it.'] }]));
    expect((await make()).equals(await make())).toBe(true);
  });
});
