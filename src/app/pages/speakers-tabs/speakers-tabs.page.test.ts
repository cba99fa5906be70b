/*
 * Renders the tabs page under different event configurations and checks when its tab bar appears.
 * Each case goes through `open`, which sets up the test bed, creates the page and returns its
 * settled DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { addIcons } from 'ionicons';
import { helpCircle, mic } from 'ionicons/icons';
import { SpeakersTabsPage } from './speakers-tabs.page';
import { configureScreenTest } from '../../testing/screen-test';

// jsdom cannot fetch icon files: the tab icons are handed over directly.
addIcons({ mic, 'help-circle': helpCircle });

describe('SpeakersTabsPage', () => {
  async function open(config: unknown) {
    configureScreenTest({
      imports: [SpeakersTabsPage],
      // An Error plays a failed load: it becomes a rejection, while any other value resolves as
      // the configuration.
      config: async () => (config instanceof Error ? Promise.reject(config) : config),
      handleError: vi.fn(),
      providers: [
        provideRouter([]),
      ],
    });
    const fixture = TestBed.createComponent(SpeakersTabsPage);
    fixture.detectChanges();
    // The configuration comes through a promise, so the page must settle before a second pass can
    // draw what depends on it.
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // `block` is spread last, so a case can add the switch or override a title.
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
