import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Icons named in layouts and configurations load from the build's copy of the icon set at /svg/.
// Imported lazily: the icon runtime is a chunk the screens share, not part of the start-up bundle.
// Ionic's own components define ion-icon from their copy of the runtime, so both copies learn the path.
import('ionicons/components').then(({ setAssetPath }) => setAssetPath(document.baseURI));
import('@ionic/core/components').then(({ setAssetPath }) => setAssetPath(document.baseURI));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
