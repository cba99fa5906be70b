/*
 * Exercises the pure album functions, with no server and no screen: plain photos and frames go in,
 * and the resulting lists, column ids, cursors and notices are compared. The helpers build an
 * `AlbumState` by dealing photos from `EMPTY_ALBUM`, so columns and turn start out consistent with
 * the list. The later groups feed that state to the page, live and frame functions, whose results
 * are new values. Column results are read through `columnPhotos`, as drawn, unless a test wants
 * the raw ids that deleted tiles leave behind.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { GalleryPhoto } from '../../../../../common/gallery';
import { NoAnswerInTime } from '../../../services/no-answer';
import {
  AlbumState, EMPTY_ALBUM, applyPhotoFrame, canDelete, columnPhotos, cursorAfter, dealtColumns, keptPhotos, livePhotos, nextPagePhotos, photosOf,
  uploadFailureNotice,
} from './album-rules';

/**
 * `extra` is spread last, so a test overrides just the fields it is about. The default poster
 * "bob" matters to the hiding cases, which depend on whether the reader's name equals it.
 */
const photo = (id: string, extra: Partial<GalleryPhoto> = {}): GalleryPhoto => ({
  id, path: `static/g/${id}.jpg`, thumbnail_path: `static/t/${id}.jpg`, approved: true, is_liked: false, likes: 0, posted_by: 'bob', ...extra,
});
const ids = (photos: readonly { id: string }[] | undefined) => photos?.map((p) => p.id);
/**
 * Goes through `columnPhotos`, so a tile whose photo has left the list is missing here although
 * its id is still in `state.columns`.
 */
const columnsOf = (state: AlbumState) => columnPhotos(state).map(ids);
/**
 * `applyPhotoFrame` looks at `cmd` and `data` and not at `chnl`, so the channel here is filler.
 */
const frame = (cmd: string, data: unknown, chnl = 'gallery:e:public') => ({ chnl, cmd, data });
/** An album whose list is these photos, dealt from the left as a first page is. */
const album = (photos: GalleryPhoto[]): AlbumState => ({ gallery: photos, ...dealtColumns(EMPTY_ALBUM, photos, 'push') });
const numbered = (count: number, prefix = 'P') => Array.from({ length: count }, (_, i) => photo(`${prefix}${i + 1}`));
/**
 * Neither a moderator nor "bob", so a hidden photo of the default poster must leave this reader's
 * album.
 */
const attendee = { moderator: false, username: 'carl' };

describe('album rules', () => {
  describe('dealing', () => {
    it('deals a first page from the left, taking turns, and a page of nine leaves the turn on the right', () => {
      // An even count brings the turn back to the left: P10 goes right and the index is 0 again.
      // With nine photos the last one, P9, goes left and the index stays at 1.
      const ten = album(numbered(10));
      expect(columnsOf(ten)).toEqual([['P1', 'P3', 'P5', 'P7', 'P9'], ['P2', 'P4', 'P6', 'P8', 'P10']]);
      expect(ten.columnQueueIndex).toBe(0);
      expect(album(numbered(9)).columnQueueIndex).toBe(1);
    });

    it('puts live additions on top in turn: N3 above N1 on the left, N2 on the right; the next page starts where the turn rests', () => {
      const start = album([photo('P1'), photo('P2')]);
      // The dealt columns are spread after `start`, so they replace its columns and turn. From
      // turn 0, N1 goes on top left, N2 on top right, and N3 on top left above N1, which leaves
      // the turn at 1.
      const live = { ...start, gallery: [...numbered(3, 'N'), ...start.gallery!], ...dealtColumns(start, numbered(3, 'N'), 'unshift') };
      expect(columnsOf(live)).toEqual([['N3', 'N1', 'P1'], ['N2', 'P2']]);
      expect(live.columnQueueIndex).toBe(1);
      // The turn is 1 after three live photos, so P3 goes to the end of the right column. Starting
      // a page from the left again would put it under P1 and make the columns uneven.
      const paged = { ...live, gallery: [...live.gallery, photo('P3')], ...dealtColumns(live, [photo('P3')], 'push') };
      expect(columnsOf(paged)).toEqual([['N3', 'N1', 'P1'], ['N2', 'P2', 'P3']]);
    });

    it('deals by mode at the columns\' ends or tops, and dealing nothing keeps the turn', () => {
      // The turn starts at 1, so "a" goes under "y" on the right and "b" under "x" on the left;
      // two photos bring the turn back to 1.
      expect(dealtColumns({ columns: [['x'], ['y']], columnQueueIndex: 1 }, [photo('a'), photo('b')], 'push')).toEqual({ columns: [['x', 'b'], ['y', 'a']], columnQueueIndex: 1 });
      expect(dealtColumns({ columns: [['x'], ['y']], columnQueueIndex: 0 }, [photo('a')], 'unshift')).toEqual({ columns: [['a', 'x'], ['y']], columnQueueIndex: 1 });
      expect(dealtColumns({ columns: [[], []], columnQueueIndex: 1 }, [], 'push').columnQueueIndex).toBe(1);
    });
  });

  it.each([
    ['a moderator keeps held photos', true, ['A', 'H', 'B']],
    ['anybody else does not', false, ['A', 'B']],
  ])('a page: %s', (_label, moderator, expected) => {
    // `photosOf` must run first, because `keptPhotos` filters on the `approved` flag that it
    // normalises.
    expect(ids(keptPhotos(photosOf([photo('A'), photo('H', { approved: false }), photo('B')]), moderator))).toEqual(expected);
  });

  // The cursor is taken from the raw page, before held photos are dropped. If a page of H1 and H2
  // left the cursor at X, an attendee's next read would ask for the same two photos again and
  // never get past them.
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

  it('adds nothing for a next page whose photos are all held, and never a photo twice', () => {
    const state = album([photo('A'), photo('B')]);
    // Two filters apply in turn: H goes because the reader is no moderator, and in the next call B
    // goes because the album already holds it, leaving C.
    expect(nextPagePhotos(state, [photo('H', { approved: false })], false)).toEqual([]);
    expect(ids(nextPagePhotos(state, [photo('B'), photo('C')], false))).toEqual(['C']);
  });

  // Unlike a page, a live frame has no approval filter, so held N stays even though no reader is
  // passed in. A lone record gives nothing, since the data must be an array.
  it.each([
    ['takes a held photo as it comes: the server sends it only to its poster and the moderators', [photo('N', { approved: false }), photo('M')], ['N', 'M']],
    ['never adds a photo already held', [photo('A'), photo('N')], ['N']],
    ['leaves out a photo without a thumbnail', [{ id: 'N' }, photo('M')], ['M']],
    ['takes nothing from a record that is not a list', photo('N'), []],
    ['takes nothing from broken data', 'not json{', []],
  ])('a "new_photo" frame %s', (_label, data, expected) => {
    expect(ids(livePhotos(album([photo('A')]), data))).toEqual(expected);
  });

  describe('changes and removals', () => {
    // A starts with two likes and the reader's own mark, so a lost or overwritten field shows up
    // in the comparison.
    const start = () => album([photo('A', { likes: 2, is_liked: true }), photo('B')]);

    // The rows read id, likes, own mark, approved. Every frame that is malformed, unknown or about
    // photo Z must leave both rows as they started.
    it.each([
      ['an update of likes', frame('upd_photo', { photo: 'A', updated_data: { likes: 5 } }), [['A', 5, true, true], ['B', 0, false, true]]],
      ['an update that tries to set the reader\'s own mark', frame('upd_photo', { photo: 'A', updated_data: { is_liked: false, likes: 3 } }), [['A', 3, true, true], ['B', 0, false, true]]],
      ['an update of a photo not held', frame('upd_photo', { photo: 'Z', updated_data: { likes: 9 } }), [['A', 2, true, true], ['B', 0, false, true]]],
      ['a deletion of a photo not held', frame('del_photo', { photo: 'Z' }), [['A', 2, true, true], ['B', 0, false, true]]],
      ['a frame of another command', frame('new_msg', { photo: 'A' }), [['A', 2, true, true], ['B', 0, false, true]]],
      ['an update without its fields', frame('upd_photo', { photo: 'A' }), [['A', 2, true, true], ['B', 0, false, true]]],
      ['broken data', frame('upd_photo', 'not json{'), [['A', 2, true, true], ['B', 0, false, true]]],
      ['a deletion', frame('del_photo', { photo: 'A' }), [['B', 0, false, true]]],
    ])('%s', (_label, event, expected) => {
      const state = applyPhotoFrame(start(), event, attendee);
      expect(state.gallery?.map((p) => [p.id, p.likes, p.is_liked, p.approved])).toEqual(expected);
    });

    it.each([
      ['another attendee loses it', attendee, []],
      ['a moderator keeps it, marked', { moderator: true, username: 'mod' }, [['A', false]]],
      ['its poster keeps it, marked', { moderator: false, username: 'bob' }, [['A', false]]],
      ['a reader without a name loses a photo without a poster', { moderator: false, username: '' }, []],
    ])('a photo hidden by a moderator: %s', (_label, reader, expected) => {
      // With both names empty, comparing them alone would make the nameless reader the poster and
      // keep the photo. The rule checks for an empty username first, so the photo leaves.
      const poster = reader.username === '' ? '' : 'bob';
      const state = applyPhotoFrame(album([photo('A', { posted_by: poster })]), frame('upd_photo', { photo: 'A', updated_data: { approved: false } }), reader);
      expect(state.gallery?.map((p) => [p.id, p.approved])).toEqual(expected);
    });

    it('hides a deleted tile in its column without dealing again, and a later frame for it changes nothing', () => {
      const four = album([photo('A'), photo('B'), photo('C'), photo('D')]);
      const gone = applyPhotoFrame(four, frame('del_photo', { photo: 'A' }), attendee);
      // A and C were dealt left, B and D right. Removing A leaves its id in the columns, so C, B
      // and D stay where they are; dealing again would move tiles under the reader.
      expect(columnsOf(gone)).toEqual([['C'], ['B', 'D']]);
      expect(gone.columns).toEqual(four.columns);
      // `toBe` compares identity: a frame for a photo that is gone gives back the same state
      // object, not an equal copy.
      expect(applyPhotoFrame(gone, frame('upd_photo', { photo: 'A', updated_data: { likes: 1 } }), attendee)).toBe(gone);
    });
  });

  // The missing answer is tested before the status, so status 0 never reaches the status checks.
  // Statuses without a notice of their own, such as 403 and 500, end in the same general notice as
  // an unknown error.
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

  // The last row guards the empty name: "" equals "" but must not count as being the poster.
  it.each([
    ['the poster', photo('A', { posted_by: 'ann' }), 'ann', false, true],
    ['another attendee', photo('A', { posted_by: 'ann' }), 'bob', false, false],
    ['a moderator', photo('A', { posted_by: 'ann' }), 'mod', true, true],
    ['a user without a name, on a photo without a poster', photo('A', { posted_by: '' }), '', false, false],
  ])('offers deletion to %s', (_label, p, username, moderator, expected) => {
    expect(canDelete(p, username, moderator)).toBe(expected);
  });
});
