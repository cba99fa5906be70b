/*
 * Runs FAQPage on stubbed user calls and checks that answers fill its signals, and that a rejected
 * read is reported once and still ends the spinner. The enter helper creates the page and calls
 * the will-enter hook by hand; each test then awaits the did-enter hook or a refresh itself.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { UserService } from '../../services/user.service';
import { PATIENT } from '../../testing/patience';
import { FAQPage } from './faq.page';
import { configureScreenTest } from '../../testing/screen-test';

describe('FAQPage', PATIENT, () => {
  let getProfile: ReturnType<typeof vi.fn>;
  let getUsers: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;

  // New mocks for each test keep call counts and one-time rejections from carrying over.
  beforeEach(() => {
    getProfile = vi.fn(async () => ({ _id: 'u1', username: 'me' }));
    getUsers = vi.fn(async () => ({ rows: [{ username: 'h1', lastName: 'Белова', firstName: 'Анна', responsibility: 'Регистрация' }], rows_filtered: 1 }));
    handleError = vi.fn();
    configureScreenTest({
      imports: [FAQPage],
      handleError,
      providers: [
        { provide: UserService, useValue: { getProfile, getUsers } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
    });
  });

  function enter(): FAQPage {
    const page = TestBed.createComponent(FAQPage).componentInstance;
    page.ionViewWillEnter();
    return page;
  }

  it('puts the contacts into users and groups them', async () => {
    const page = enter();
    await page.ionViewDidEnter();
    expect(page.users()?.map((user) => user.username)).toEqual(['h1']);
    expect(page.responsibilityList().map((group) => group.title)).toEqual(['Регистрация']);
    expect(page.showLoader()).toBe(false);
  });

  // A rejected profile stops the hook before the list is requested, a rejected list after the
  // profile is stored; both end in the same catch, hence one report.
  it.each([
    ['the profile', () => getProfile.mockRejectedValueOnce(new Error('offline'))],
    ['the list', () => getUsers.mockRejectedValueOnce(new Error('offline'))],
  ])('ends the spinner when %s cannot be read, and reports it', async (_name, fail) => {
    fail();
    const page = enter();
    await page.ionViewDidEnter();
    expect(page.showLoader()).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('ends the refresher when the list cannot be read', async () => {
    const page = enter();
    // The did-enter hook has not run in this test, so the one-time rejection is used up by the
    // refresh's own read.
    getUsers.mockRejectedValueOnce(new Error('offline'));
    const complete = vi.fn();
    await page.refreshPage({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.showLoader()).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
  });
});
