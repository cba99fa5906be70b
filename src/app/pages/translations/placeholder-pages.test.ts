/*
 * Renders the broadcast and bets screens in a TestBed and reads their fixed content from the DOM.
 * The shared setup supplies Ionic, a translate service set to English and a NavController that is
 * only a spy, so a click on the back control ends in a recorded call and no route has to exist.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BetsPage } from '../bets/bets.page';
import { TranslationsPage } from './translations.page';

describe('placeholder sections', () => {
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The spy answers with a resolved promise, as the real navigateRoot does, so a caller may wait
    // on it.
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [TranslationsPage, BetsPage],
      providers: [provideIonicAngular(), provideTranslateService({ lang: 'en' }), { provide: NavController, useValue: { navigateRoot } }],
    });
  });

  it('the broadcast screen shows its fixed texts in any language and always leads back to the main screen', () => {
    const fixture = TestBed.createComponent(TranslationsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Трансляция');
    // The Russian text is expected under language 'en' because the template holds it literally and
    // looks up no translation key.
    expect(element.querySelector('ion-content')?.textContent?.trim()).toBe('Раздел будет доступен позднее');
    (element.querySelector('.back-to-main') as HTMLElement).click();
    expect(navigateRoot).toHaveBeenCalledWith('/', { animated: false });
  });

  it('the bets screen holds its title and nothing else', () => {
    const fixture = TestBed.createComponent(BetsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Bets');
    expect(element.querySelector('ion-content')?.textContent?.trim()).toBe('');
    expect(element.querySelectorAll('ion-button')).toHaveLength(0);
  });
});
