/*
 * Draws the gallery tabs page with a given configuration and checks the tab bar, its labels and
 * the navigation. `configure` must run before `create`, as it sets the answer and the mocked
 * NavController that the page is built with. `create` returns the page and the label texts found
 * after the last drawing.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { GalleryTabsPage } from './gallery-tabs.page';
import { configureScreenTest } from '../../testing/screen-test';

describe('GalleryTabsPage', () => {
  let navigateForward: ReturnType<typeof vi.fn>;

  function configure(answer: () => Promise<unknown>) {
    navigateForward = vi.fn(async () => true);
    configureScreenTest({
      imports: [GalleryTabsPage],
      config: answer,
      handleError: vi.fn(),
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
  }

  async function create() {
    const fixture = TestBed.createComponent(GalleryTabsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // A zero timeout lets promise callbacks that are already queued run before the final drawing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    return { page: fixture.componentInstance, labels: [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button')].map((b) => b.textContent?.trim()) };
  }

  // Returns a function, not the settings, so the configuration is built when it is asked for.
  const gallery = (allowPublic: boolean, allowPrivate: boolean) => async () => ({
    sections: { gallery: { titlePublic: 'Общий альбом', titlePrivate: 'Мои фотографии', allowPublic, allowPrivate } },
  });

  it('shows both tabs, labelled by the configuration, when both albums are allowed', async () => {
    configure(gallery(true, true));
    const { page, labels } = await create();
    // Bracket notation reaches the member even if TypeScript would refuse it after a dot.
    expect(page['showTabBar']()).toBe(true);
    expect(labels).toEqual(['Общий альбом', 'Мои фотографии']);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['the private album alone', gallery(false, true), 'gallery/tabs/private'],
    ['the public album alone', gallery(true, false), 'gallery/tabs/public'],
    ['neither album', gallery(false, false), undefined],
    ['a configuration that cannot be had', () => Promise.reject(new Error('offline')), undefined],
  ])('with %s hides the tab bar and opens %s', async (_label, answer, target) => {
    configure(answer);
    const { page, labels } = await create();
    expect(page['showTabBar']()).toBe(false);
    expect(labels).toEqual([]);
    // A lone album must replace the current history entry. With neither album, or a rejected
    // configuration, the page stays where it is.
    if (target) expect(navigateForward).toHaveBeenCalledWith(target, expect.objectContaining({ replaceUrl: true }));
    else expect(navigateForward).not.toHaveBeenCalled();
  });
});
