// Test tooling only: a page that opens the picture source, the cropper and the
// viewer the way the app's screens do, for the browser journeys. Not shipped.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { PicturesHarnessComponent } from './pictures-harness.component';

enableProdMode();

bootstrapApplication(PicturesHarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonicAngular({ mode: 'ios', swipeBackEnabled: false }),
    provideTranslateService({
      fallbackLang: 'ru',
      lang: 'ru',
      loader: provideTranslateHttpLoader({ prefix: './assets/dictionary/', suffix: '' }),
    }),
  ],
}).catch((error) => console.error(error));
