/*
 * Checks the rules for opening a quest point with plain values, without Angular or mocks. The
 * tables pin down when a gps list is a usable place and when a typed or scanned text opens the
 * point; the other tests cover the ways forward, the sorting of materials and the records made on
 * opening. In the last test the result of openedProgress goes into openingEdit, and both must get
 * the same question count for progress and score to agree.
 */
import { FestPoint } from '../../../../../common/quest';
import { codeWordOpens, openedProgress, openingEdit, pointMaterials, pointOffers, pointPlace, qrOpens } from './point-rules';

describe('point rules', () => {
  // The blank text has a row of its own because Number('') is 0: without the blank check in
  // numberOf it would pass as latitude 0.
  it.each([
    ['three numbers', [55.75, 37.61, 50], { lat: 55.75, lon: 37.61, radius: 50 }],
    ['three numeric texts', ['55.75', '37.61', '50'], { lat: 55.75, lon: 37.61, radius: 50 }],
    ['two entries', [55.75, 37.61], undefined],
    ['four entries', [1, 2, 3, 4], undefined],
    ['a text that is no number', ['north', 37.61, 50], undefined],
    ['a blank text', ['', 37.61, 50], undefined],
    ['no list', '55.75,37.61,50', undefined],
    ['a latitude beyond the pole', [90.5, 37.61, 50], undefined],
    ['a longitude beyond the date line', [55.75, -180.5, 50], undefined],
    ['a negative radius', [55.75, 37.61, -1], undefined],
    ['NaN', [Number.NaN, 37.61, 50], undefined],
  ])('a gps of %s gives %j', (_, gps, place) => {
    expect(pointPlace({ gps: gps as unknown[] })).toEqual(place);
  });

  // A gps of two entries is a list but no place, so it offers no map, just as empty texts offer
  // neither code nor QR.
  it('offers only the ways forward a point has', () => {
    expect(pointOffers({ uid: 1, password: '', qr: '', gps: [1, 2] })).toEqual({ code: false, qr: false, map: false });
    expect(pointOffers({ uid: 1, password: 'лес', qr: 'quest-1', gps: [1, 2, 3] })).toEqual({ code: true, qr: true, map: true });
  });

  // In the row of blanks, entry and code word are equal, so only the blank check keeps the point
  // shut.
  it.each([
    ['the code word as typed', 'Маяк', 'Маяк', true],
    ['a leading space', ' Маяк', 'Маяк', false],
    ['a trailing space', 'Маяк ', 'Маяк', false],
    ['another letter case', 'маяк', 'Маяк', false],
    ['only blanks, even when the code word is blanks', '   ', '   ', false],
    ['an empty entry for a point without code word', '', '', false],
    ['no entry', undefined, 'Маяк', false],
  ])('a code word entry of %s opens: %s', (_, entry, password, opens) => {
    expect(codeWordOpens(entry, password)).toBe(opens);
  });

  it.each([
    ['the point\'s text', 'quest-tower', true],
    ['another text', 'quest-park', false],
    ['nothing read', '', false],
  ])('a scanned %s opens: %s', (_, scanned, opens) => {
    expect(qrOpens(scanned, 'quest-tower')).toBe(opens);
  });

  // The null row must be skipped without throwing, and a PDF without a title gets an empty one.
  it('sorts materials by kind, keeps their order and leaves out sounds, documents of other kinds and rows without a file', () => {
    const rows = [
      { uid: 1, file: 'static/m/a.jpg' }, { uid: 1, file: 'static/m/b.mp4' }, { uid: 1, file: 'static/m/c.pdf', title: 'Карта' },
      { uid: 1, file: 'static/m/d.mp3' }, { uid: 1, file: 'static/m/e.docx', title: 'Word' }, { uid: 1 }, null, { uid: 1, file: 'static/m/f.png' },
      { uid: 1, file: 'static/m/g.pdf' },
    ];
    expect(pointMaterials(rows)).toEqual({
      images: ['static/m/a.jpg', 'static/m/f.png'],
      videos: ['static/m/b.mp4'],
      docs: [{ title: 'Карта', file: 'static/m/c.pdf' }, { title: '', file: 'static/m/g.pdf' }],
    });
    expect(pointMaterials(undefined)).toEqual({ images: [], videos: [], docs: [] });
  });

  it('opens a point without questions as done with its own score, and one with questions as open at no score', () => {
    const point: FestPoint = { uid: 'p5', score: 5 };
    const lone = openedProgress(point, 0);
    expect(lone).toEqual({ uid: 'p5', status: 'done', progress: [{ id: 'point', score: 5 }] });
    expect(openingEdit(point, lone, 0)).toEqual({
      festProgress: '+{"uid":"p5","status":"done","progress":[{"id":"point","score":5}]}', festScore: 'math+5',
    });
    const asked = openedProgress(point, 2);
    expect(asked).toEqual({ uid: 'p5', status: 'open', progress: [] });
    expect(openingEdit(point, asked, 2)).toEqual({ festProgress: '+{"uid":"p5","status":"open","progress":[]}', festScore: 'math+0' });
    // A point without a score adds 0, so the edit still carries a valid sum.
    expect(openingEdit({ uid: 'p6' }, openedProgress({ uid: 'p6' }, 0), 0).festScore).toBe('math+0');
  });
});
