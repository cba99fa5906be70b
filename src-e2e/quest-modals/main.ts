// Test tooling only: a page that opens the quest's map and leaders board the way the quest screens do, for the
// browser journeys. Not shipped.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, enableProdMode, importProvidersFrom, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { loadMapScript } from '../../src/app/platform/map-script';
import { buildSettings } from '../../src/environments/environment';
import { QuestModalsHarnessComponent } from './quest-modals-harness.component';

enableProdMode();

/** Page errors the journeys can read: uncaught ones reach the page's error event anyway. */
class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

// As the app's start page does: the provider's script once the page has loaded.
addEventListener('load', () => loadMapScript(buildSettings.mapApiKey), { once: true });

bootstrapApplication(QuestModalsHarnessComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withFetch()),
    provideIonicAngular({ mode: 'ios', swipeBackEnabled: false }),
    importProvidersFrom(IonicStorageModule.forRoot({ name: '__qlvApplication', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] })),
    provideTranslateService({
      fallbackLang: 'ru',
      lang: 'ru',
      loader: provideTranslateHttpLoader({ prefix: './assets/dictionary/', suffix: '' }),
    }),
    { provide: ErrorHandler, useClass: ConsoleErrorHandler },
  ],
}).catch((error) => console.error(error));
