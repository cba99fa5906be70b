/*
 * Runs the leaders page with a fake user service and a fake error handler, and calls the Ionic
 * life-cycle hooks by hand, since no modal presents the page here. The tests follow one reading
 * from the query to the drawn podium and list, then the failures: what stays on screen, and
 * whether the spinner and the refresher end.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { UserService } from '../../services/user.service';
import { PATIENT } from '../../testing/patience';
import { RatingPage } from './rating.page';

const leader = (username: string, festScore: number) => ({ username, lastName: username.toUpperCase(), firstName: 'N', photo: '', festScore });

describe('RatingPage', PATIENT, () => {
  let getUsers: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<RatingPage>;

  beforeEach(() => {
    localStorage.clear();
    // The page takes the attendee's name from storage at each reading. With 'c' stored, the third
    // leader is the one to be marked as own.
    localStorage.setItem('username', 'c');
    getUsers = vi.fn();
    handleError = vi.fn();
    TestBed.configureTestingModule({
      imports: [RatingPage],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideTranslateService({ lang: 'ru' }),
        { provide: UserService, useValue: { getUsers } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    fixture = TestBed.createComponent(RatingPage);
    fixture.detectChanges();
  });

  // Change detection runs before each look, because the hooks and refreshes are called directly
  // and their signal changes would not yet be drawn.
  const element = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('reads the twenty best scores above 0, highest first, and marks the attendee\'s own place', async () => {
    // Scores run from 50 down to 46, so 'c' is third and stands in the right-hand slot, while 'd'
    // and 'e' fall to the list.
    getUsers.mockResolvedValue({ rows: ['a', 'b', 'c', 'd', 'e'].map((name, i) => leader(name, 50 - i)), rows_filtered: 5, columns: {} });
    fixture.componentInstance.ionViewWillEnter();
    await fixture.componentInstance.ionViewDidEnter();
    expect(getUsers).toHaveBeenCalledWith({ filters: [[{ c: 'festScore', o: 'gt', v: 0 }]], sort: [{ c: 'festScore', o: 'desc' }], limit: 20 });
    const page = element();
    expect([...page.querySelectorAll('.podium-card .place-badge')].map((b) => b.textContent)).toEqual(['2', '1', '3']);
    expect(page.querySelector('.podium-card.own .name')!.textContent).toContain('C');
    expect([...page.querySelectorAll('.leader-card .place')].map((p) => p.textContent)).toEqual(['4', '5']);
    expect(page.querySelector('.rating-spinner')).toBeNull();
  });

  // The first reading fails before there is a board, so no podium is drawn and the error reaches
  // the handler once instead of rejecting the hook.
  it('ends its spinner and its pull-to-refresh when the board cannot be read, keeping what it showed', async () => {
    getUsers.mockRejectedValueOnce(new Error('offline, nothing stored'));
    fixture.componentInstance.ionViewWillEnter();
    await fixture.componentInstance.ionViewDidEnter();
    expect(element().querySelector('.rating-spinner')).toBeNull();
    expect(element().querySelector('.podium')).toBeNull();
    expect(handleError).toHaveBeenCalledTimes(1);

    getUsers.mockResolvedValueOnce({ rows: [leader('a', 9)], rows_filtered: 1, columns: {} });
    const complete = vi.fn();
    // A refresh reads again although the first entry has already been used up. One leader fills
    // the middle slot, and the selector leaves out the empty ones.
    await fixture.componentInstance.refreshPage({ target: { complete } });
    expect(element().querySelectorAll('.podium-card:not(.empty)')).toHaveLength(1);
    getUsers.mockRejectedValueOnce(new Error('offline'));
    await fixture.componentInstance.refreshPage({ target: { complete } });
    // The refresher is completed after the success and after the failure alike, and the earlier
    // leader stays on the board.
    expect(complete).toHaveBeenCalledTimes(2);
    expect(element().querySelectorAll('.podium-card:not(.empty)')).toHaveLength(1);
  });
});
