/*
 * Checks that the tab bar follows `allowNotifications` and stays hidden when the configuration
 * fails. Each test calls `configure` first, since TestBed takes no more configuration once a
 * component has been created, and then `create`, which hands back the page and its bar.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NewsTabsPage } from './news-tabs.page';
import { configureScreenTest } from '../../testing/screen-test';

describe('NewsTabsPage', () => {
  function configure(answer: () => Promise<unknown>) {
    configureScreenTest({
      imports: [NewsTabsPage],
      config: answer,
      handleError: vi.fn(),
      providers: [
        provideRouter([]),
      ],
      translations: { notificationsTitle: 'Уведомления' },
    });
  }

  // The first `detectChanges` starts the page; the stable wait and one timer turn let the
  // configuration's promise chain run out, and the second `detectChanges` draws what it brought.
  // Without that one the bar would still show its first state.
  async function create() {
    const fixture = TestBed.createComponent(NewsTabsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    return { page: fixture.componentInstance, bar: (fixture.nativeElement as HTMLElement).querySelector('ion-tab-bar') as HTMLElement };
  }

  // A missing setting and an empty text both count as off. The labels are expected in every case,
  // because the bar is hidden, not removed.
  it.each([
    [true, true],
    [undefined, false],
    ['', false],
  ])('with allowNotifications %j the tab bar shows: %j', async (allowNotifications, shown) => {
    configure(async () => ({ sections: { news: { title: 'Новости', allowNotifications } } }));
    const { page, bar } = await create();
    expect(page['showTabBar']()).toBe(shown);
    expect(bar.hidden).toBe(!shown);
    expect(bar.textContent).toContain('Новости');
    expect(bar.textContent).toContain('Уведомления');
  });

  it('keeps the tab bar hidden when the configuration cannot be had', async () => {
    configure(() => Promise.reject(new Error('offline')));
    const { page, bar } = await create();
    expect(page['showTabBar']()).toBe(false);
    expect(bar.hidden).toBe(true);
  });
});
