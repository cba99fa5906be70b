/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ToastService } from './toast.service';

const en = JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/dictionary/en'), 'utf8')) as Record<string, string>;

describe('ToastService', () => {
  it.each([
    ['toast', 'dark'],
    ['error', 'danger'],
  ] as const)('shows the current language\'s text of a key as a %s', async (kind, color) => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'ru', lang: 'ru' }), { provide: ToastController, useValue: { create } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    TestBed.inject(ToastService).showToast('offlineMode', kind);
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith(expect.objectContaining({
      message: 'Your internet connection seems to be out Data will be sent later', color, duration: 3000,
    }));
  });
});
