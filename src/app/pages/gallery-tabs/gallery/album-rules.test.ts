import { HttpErrorResponse } from '@angular/common/http';
import type { GalleryPhoto } from '../../../../../common/gallery';
import { NoAnswerInTime } from '../../../services/no-answer';
import {
  AlbumState, EMPTY_ALBUM, applyFrame, canDelete, columnPhotos, cursorAfter, deal, uploadFailureNotice, withFirstPage, withNextPage,
} from './album-rules';

const photo = (id: string, extra: Partial<GalleryPhoto> = {}): GalleryPhoto => ({
  id, path: `static/g/${id}.jpg`, thumbnail_path: `static/t/${id}.jpg`, approved: true, is_liked: false, likes: 0, posted_by: 'bob', ...extra,
});
const ids = (photos: readonly { id: string }[] | undefined) => photos?.map((p) => p.id);
const columnsOf = (state: AlbumState) => columnPhotos(state).map(ids);
const frame = (cmd: string, data: unknown, chnl = 'gallery:e:public') => ({ chnl, cmd, data });

describe('album rules', () => {
  it('deals a first page from the left, taking turns, and a page of nine leaves the turn on the right', () => {
    const ten = withFirstPage(Array.from({ length: 10 }, (_, i) => photo(`P${i + 1}`)), false);
    expect(columnsOf(ten)).toEqual([['P1', 'P3', 'P5', 'P7', 'P9'], ['P2', 'P4', 'P6', 'P8', 'P10']]);
    expect(ten.turn).toBe(0);
    expect(withFirstPage(Array.from({ length: 9 }, (_, i) => photo(`P${i + 1}`)), false).turn).toBe(1);
  });

  it('puts live additions on top in turn: N3 above N1 on the left, N2 on the right, the list beginning N1, N2, N3', () => {
    const state = applyFrame(withFirstPage([photo('P1'), photo('P2')], false), frame('new_photo', [photo('N1'), photo('N2'), photo('N3')]), false);
    expect(ids(state.gallery)).toEqual(['N1', 'N2', 'N3', 'P1', 'P2']);
    expect(columnsOf(state)).toEqual([['N3', 'N1', 'P1'], ['N2', 'P2']]);
    expect(state.turn).toBe(1);
    // The next page starts where the turn rests.
    expect(columnsOf(withNextPage(state, [photo('P3')], false))).toEqual([['N3', 'N1', 'P1'], ['N2', 'P2', 'P3']]);
  });

  it.each([
    ['a moderator keeps held photos', true, ['A', 'H', 'B']],
    ['anybody else does not', false, ['A', 'B']],
  ])('%s', (_label, moderator, expected) => {
    expect(ids(withFirstPage([photo('A'), photo('H', { approved: false }), photo('B')], moderator).gallery)).toEqual(expected);
  });

  it.each([
    ['a page moves the cursor to its last photo', [photo('A'), photo('B')], null, 'B'],
    ['a last photo that is held counts all the same', [photo('A'), photo('H', { approved: false })], 'X', 'H'],
    ['a whole held page moves the cursor past it', [photo('H1', { approved: false }), photo('H2', { approved: false })], 'X', 'H2'],
    ['an empty page keeps the cursor', [], 'X', 'X'],
    ['an empty first page leaves it null', [], null, null],
    ['an answer that is no list keeps it', { error: 'x' }, 'X', 'X'],
  ])('%s', (_label, page, current, expected) => {
    expect(cursorAfter(page, current as string | null)).toBe(expected);
  });

  it('adds nothing for a page whose photos are all held, and never a photo twice', () => {
    const state = withFirstPage([photo('A'), photo('B')], false);
    expect(withNextPage(state, [photo('H', { approved: false })], false)).toBe(state);
    expect(ids(withNextPage(state, [photo('B'), photo('C')], false).gallery)).toEqual(['A', 'B', 'C']);
  });

  describe('frames', () => {
    const start = () => withFirstPage([photo('A', { likes: 2, is_liked: true }), photo('B')], false);

    it.each([
      ['an update of likes', frame('upd_photo', { photo: 'A', updated_data: { likes: 5 } }), [['A', 5, true, true], ['B', 0, false, true]]],
      ['an update that tries to set the reader\'s own mark', frame('upd_photo', { photo: 'A', updated_data: { is_liked: false, likes: 3 } }), [['A', 3, true, true], ['B', 0, false, true]]],
      ['an update of a photo not held', frame('upd_photo', { photo: 'Z', updated_data: { likes: 9 } }), [['A', 2, true, true], ['B', 0, false, true]]],
      ['a deletion of a photo not held', frame('del_photo', { photo: 'Z' }), [['A', 2, true, true], ['B', 0, false, true]]],
      ['a frame of another command', frame('new_msg', { photo: 'A' }), [['A', 2, true, true], ['B', 0, false, true]]],
      ['an update without its fields', frame('upd_photo', { photo: 'A' }), [['A', 2, true, true], ['B', 0, false, true]]],
      ['broken data', frame('upd_photo', 'not json{'), [['A', 2, true, true], ['B', 0, false, true]]],
      ['a new photo without a thumbnail', frame('new_photo', [{ id: 'N' }]), [['A', 2, true, true], ['B', 0, false, true]]],
      ['a new photo as a record, not a list', frame('new_photo', photo('N')), [['A', 2, true, true], ['B', 0, false, true]]],
      ['a new photo already held', frame('new_photo', [photo('A', { likes: 0 })]), [['A', 2, true, true], ['B', 0, false, true]]],
      ['a deletion', frame('del_photo', { photo: 'A' }), [['B', 0, false, true]]],
      ['a hide, for a reader who is no moderator', frame('upd_photo', { photo: 'B', updated_data: { approved: false } }), [['A', 2, true, true]]],
    ])('%s', (_label, event, expected) => {
      const state = applyFrame(start(), event, false);
      expect(state.gallery?.map((p) => [p.id, p.likes, p.is_liked, p.approved])).toEqual(expected);
    });

    it('keeps a hidden photo for a moderator, marked', () => {
      const state = applyFrame(withFirstPage([photo('A')], true), frame('upd_photo', { photo: 'A', updated_data: { approved: false } }), true);
      expect(state.gallery?.map((p) => [p.id, p.approved])).toEqual([['A', false]]);
    });

    it('hides a deleted tile in its column without dealing again, and a later frame for it changes nothing', () => {
      const four = withFirstPage([photo('A'), photo('B'), photo('C'), photo('D')], false);
      const gone = applyFrame(four, frame('del_photo', { photo: 'A' }), false);
      expect(columnsOf(gone)).toEqual([['C'], ['B', 'D']]);
      expect(gone.columns).toEqual(four.columns);
      expect(applyFrame(gone, frame('upd_photo', { photo: 'A', updated_data: { likes: 1 } }), false)).toBe(gone);
    });

    it('works on the list as it stands before the first page (empty), which the first page then replaces', () => {
      const early = applyFrame(EMPTY_ALBUM, frame('new_photo', [photo('N')]), false);
      expect(ids(early.gallery)).toEqual(['N']);
      expect(columnsOf(withFirstPage([photo('A')], false))).toEqual([['A'], []]);
    });
  });

  it('deals by mode at the columns\' ends or tops', () => {
    expect(deal([['x'], ['y']], 1, [photo('a'), photo('b')], 'push')).toEqual({ columns: [['x', 'b'], ['y', 'a']], turn: 1 });
    expect(deal([['x'], ['y']], 0, [photo('a')], 'unshift')).toEqual({ columns: [['a', 'x'], ['y']], turn: 1 });
  });

  it.each([
    ['no answer at all', new HttpErrorResponse({ status: 0 }), 'noConnection'],
    ['no answer in time', new NoAnswerInTime(), 'noConnection'],
    ['a picture over the limit', new HttpErrorResponse({ status: 413 }), 'photoTooLarge'],
    ['a file that is no picture', new HttpErrorResponse({ status: 400 }), 'imageUnreadable'],
    ['a refusal of the right', new HttpErrorResponse({ status: 403 }), 'photoNotSent'],
    ['a fault of the server', new HttpErrorResponse({ status: 500 }), 'photoNotSent'],
    ['anything else', new Error('x'), 'photoNotSent'],
  ])('tells a failed upload: %s', (_label, error, notice) => {
    expect(uploadFailureNotice(error)).toBe(notice);
  });

  it.each([
    ['the poster', photo('A', { posted_by: 'ann' }), 'ann', false, true],
    ['another attendee', photo('A', { posted_by: 'ann' }), 'bob', false, false],
    ['a moderator', photo('A', { posted_by: 'ann' }), 'mod', true, true],
    ['a user without a name, on a photo without a poster', photo('A', { posted_by: '' }), '', false, false],
  ])('offers deletion to %s', (_label, p, username, moderator, expected) => {
    expect(canDelete(p, username, moderator)).toBe(expected);
  });
});
