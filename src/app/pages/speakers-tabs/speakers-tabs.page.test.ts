import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { helpCircle, mic } from 'ionicons/icons';
import { ConfigStorage } from '../../services/config-storage';
import { SpeakersTabsPage } from './speakers-tabs.page';

// jsdom cannot fetch icon files: the tab icons are handed over directly.
addIcons({ mic, 'help-circle': helpCircle });

describe('SpeakersTabsPage', () => {
  async function open(config: unknown) {
    TestBed.configureTestingModule({
      imports: [SpeakersTabsPage],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: ConfigStorage, useValue: { loadEventConfig: async () => (config instanceof Error ? Promise.reject(config) : config) } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(SpeakersTabsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const speakers = (block: Record<string, unknown>) => ({ sections: { speakers: { title: 'Спикеры', titleQuestions: 'Вопросы', ...block } } });

  it('offers both tabs with their labels when the event takes questions', async () => {
    const element = await open(speakers({ allowQuestions: true }));
    const labels = [...element.querySelectorAll('ion-tab-button')].map((button) => [button.getAttribute('tab'), button.textContent!.trim()]);
    expect(labels).toEqual([['speakers', 'Спикеры'], ['questions', 'Вопросы']]);
  });

  it.each([
    ['questions not allowed', speakers({ allowQuestions: false })],
    ['the switch missing', speakers({})],
    ['no configuration to be had', new Error('offline')],
  ])('shows no tab bar with %s', async (_case, config) => {
    expect((await open(config)).querySelector('ion-tab-bar')).toBeNull();
  });
});
