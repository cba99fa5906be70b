import { EnvironmentProviders, ErrorHandler, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ConfigStorage } from '../services/config-storage';

/** What a screen test sets up besides the toolkit and the Russian dictionary. */
export interface ScreenTestSetup {
  /** The screen (and whatever else the test draws). */
  imports?: unknown[];
  /** What the event configuration answers, each time it is asked. */
  config?: () => unknown;
  /** Where the errors the screen reports go (a function, most often a `vi.fn()`); without it, Angular's own handler. */
  handleError?: unknown;
  /** The dictionary entries the test reads, in Russian. */
  translations?: Record<string, string>;
  /** The test's own fakes of services, controllers and device facilities. */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The test module of a screen: the toolkit, the dictionary in Russian, the event configuration as the test
 * answers it, and the test's own fakes.
 */
export function configureScreenTest(setup: ScreenTestSetup): void {
  const { imports = [], config, handleError, translations, providers = [] } = setup;
  TestBed.configureTestingModule({
    imports: imports as Type<unknown>[],
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'ru' }),
      ...(config ? [{ provide: ConfigStorage, useValue: { loadEventConfig: config } }] : []),
      ...(handleError ? [{ provide: ErrorHandler, useValue: { handleError } }] : []),
      ...providers,
    ],
  });
  if (translations) TestBed.inject(TranslateService).setTranslation('ru', translations);
}

/** A screen as Ionic drives it: entering, then entered. */
export interface EnterableScreen {
  ionViewWillEnter(): void;
  ionViewDidEnter(): unknown;
}

export interface EnteredScreen<T> {
  fixture: ComponentFixture<T>;
  page: T;
  element: HTMLElement;
}

/**
 * Makes the screen and enters it as Ionic would: drawn once (unless `drawFirst` is false, for a screen the test
 * wants entered before its first drawing), `ionViewWillEnter`, `ionViewDidEnter` awaited, drawn again.
 */
export async function enterScreen<T extends EnterableScreen>(type: Type<T>, { drawFirst = true } = {}): Promise<EnteredScreen<T>> {
  const fixture = TestBed.createComponent(type);
  const page = fixture.componentInstance;
  if (drawFirst) fixture.detectChanges();
  page.ionViewWillEnter();
  await page.ionViewDidEnter();
  fixture.detectChanges();
  return { fixture, page, element: fixture.nativeElement as HTMLElement };
}
