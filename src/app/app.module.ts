import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, NgModule, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { isNativeRuntime } from './platform/app-platform';
import { AppErrorHandler } from './services/app-error-handler';
import { NavigationFailures } from './services/navigation-failures';

@NgModule({
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonRouterOutlet,
    AppComponent,
    // The device offers no SQLite engine to the web view here; IndexedDB is the
    // persistent engine of every supported web view, local storage the last resort.
    IonicStorageModule.forRoot({ name: '__qlvApplication', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonicAngular({ mode: 'ios', scrollAssist: false, scrollPadding: false, swipeBackEnabled: false }),
    provideTranslateService({
      fallbackLang: 'ru',
      lang: 'ru',
      loader: provideTranslateHttpLoader({ prefix: './assets/dictionary/', suffix: '' }),
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideAppInitializer(() => inject(NavigationFailures).follow()),
    // In a browser, the stored copy of the app (scripts, styles, start page, dictionaries) that opens it without a
    // connection; registered once the app has settled, so that it never competes with the first screen. On a device
    // the files are on the phone already and the live-update service replaces them: a worker would serve the old ones.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode() && !isNativeRuntime(), registrationStrategy: 'registerWhenStable:30000' }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
