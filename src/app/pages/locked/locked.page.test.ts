/*
 * Checks that resetting from the locked page clears the sign-in settings and the departed user's
 * stored data before the sign-in screen opens. The storage and navigation mocks write into one
 * shared list, so the order of their effects can be compared as a whole. The settings are checked
 * in the real localStorage.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { DataStorage } from '../../services/data-storage';
import { RequestStorage } from '../../services/request-storage';
import { LockedPage } from './locked.page';

describe('LockedPage', () => {
  const steps: string[] = [];
  const navigateRoot = vi.fn(async (url: string) => void steps.push(`navigate ${url}`));
  const removeQueue = vi.fn(async () => void steps.push('queue removed'));
  const remove = vi.fn(async (key: string) => void steps.push(`cache ${key} removed`));

  beforeEach(() => {
    // The mocks close over this one array, so it is emptied in place and not replaced.
    steps.length = 0;
    localStorage.clear();
    // The language and the read news belong to the device and must survive the reset; the other
    // keys must go.
    const stored = { token: 't', username: 'u', deviceId: 'd', eventId: 'e', projectId: 'p', isAgreementAccept: 'true', language: 'en', readNews: '[]' };
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    TestBed.configureTestingModule({
      imports: [LockedPage],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ message: 'userNotExist' }) } } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: RequestStorage, useValue: { removeQueue } },
        { provide: DataStorage, useValue: { remove } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
  });

  it('shows the message key and the reset link', () => {
    const fixture = TestBed.createComponent(LockedPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // No translations are provided, so the pipe prints the key itself, here the route's message
    // parameter.
    expect(element.querySelector('.message')?.textContent).toBe('userNotExist');
    expect(element.querySelector('.reset')?.textContent).toBe('resetEvent');
  });

  it('forgets the sign-in, event, project, queued writes and the cached own profile, then opens the sign-in screen', async () => {
    const page = TestBed.createComponent(LockedPage).componentInstance;
    await page.reset();
    for (const key of ['token', 'username', 'deviceId', 'eventId', 'projectId', 'isAgreementAccept']) expect(localStorage.getItem(key)).toBeNull();
    expect(localStorage.getItem('language')).toBe('en');
    expect(localStorage.getItem('readNews')).toBe('[]');
    // The queue and the cache are cleared side by side and started in this order; navigation comes
    // last because the reset awaits both.
    expect(steps).toEqual(['queue removed', 'cache /users/profile removed', 'navigate /login']);
  });

  it('still opens the sign-in screen when the store fails', async () => {
    // The rejection applies to one call only. The settings are removed before the store is touched
    // and the error is caught, so the token is gone and navigation still follows.
    removeQueue.mockRejectedValueOnce(new Error('store closed'));
    const page = TestBed.createComponent(LockedPage).componentInstance;
    await page.reset();
    expect(localStorage.getItem('token')).toBeNull();
    expect(navigateRoot).toHaveBeenLastCalledWith('/login');
  });
});
