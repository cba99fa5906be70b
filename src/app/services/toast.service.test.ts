/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ToastService } from './toast.service';
import { PATIENT } from '../testing/patience';

/**
 * The path starts at the working directory, so the tests must be run from the folder that holds
 * `src`. Reading the app's own dictionary ties the expected message below to its entry for
 * `offlineMode`.
 */
const en = JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/dictionary/en'), 'utf8')) as Record<string, string>;

describe('ToastService', PATIENT, () => {
  it.each([
    ['toast', 'dark'],
    ['error', 'danger'],
  ] as const)('shows the current language\'s text of a key as a %s', async (kind, color) => {
    const present = vi.fn(async () => undefined);
    // `onDidDismiss` never settles here, so the service keeps the toast among those shown; this
    // test does not depend on its removal.
    const create = vi.fn(async () => ({ present, dismiss: vi.fn(async () => true), onDidDismiss: () => new Promise(() => undefined) }));
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'ru', lang: 'ru' }), { provide: ToastController, useValue: { create } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    TestBed.inject(ToastService).showToast('offlineMode', kind);
    // `showToast` returns nothing to await, and the notice appears only after the translation and
    // `create` have resolved, hence the polling.
    await vi.waitFor(() => expect(present).toHaveBeenCalled(), PATIENT);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({
      message: 'Your internet connection seems to be out Data will be sent later', color, duration: 3000,
    }));
  });

  it('dismisses the notices shown, and drops one still being prepared', async () => {
    const made: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
    const create = vi.fn(async () => {
      // Does nothing until the service calls `onDidDismiss`, which swaps in that promise's
      // resolver; `dismiss` then settles the promise the service listens to.
      let dismissed: () => void = () => undefined;
      const toast = {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => (dismissed(), true)),
        onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
      };
      made.push(toast);
      return toast;
    });
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'ru', lang: 'ru' }), { provide: ToastController, useValue: { create } }],
    });
    TestBed.inject(TranslateService).setTranslation('ru', { userNotExist: 'Пользователь не найден', passwordIncorrect: 'Неверный пароль' });
    const toasts = TestBed.inject(ToastService);
    toasts.showToast('userNotExist', 'error');
    await vi.waitFor(() => expect(made[0]?.present).toHaveBeenCalled(), PATIENT);
    toasts.dismissAll();
    // No wait is needed: `dismissAll` calls `dismiss` on each shown toast before it returns.
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);

    // Asked for before the dismissal, ready only after it: never shown.
    toasts.showToast('passwordIncorrect', 'error');
    // The second notice noted a dismissal count of 1 when it was asked for; this call raises it to
    // 2, so the comparison after `create` ends the work before `present`.
    toasts.dismissAll();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2), PATIENT);
    // `create` having been called does not mean its promise has been handled. A zero timeout lets
    // the waiting callbacks run first, so a toast shown by mistake would be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made[1].present).not.toHaveBeenCalled();

    // A later notice is shown as usual.
    toasts.showToast('userNotExist', 'error');
    await vi.waitFor(() => expect(made[2]?.present).toHaveBeenCalled(), PATIENT);
  });
});
