import { enableProdMode } from '@angular/core';
import { setAssetPath as setToolkitAssetPath } from '@ionic/core/components';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Icons named in layouts and configurations load from the build's copy of the icon set at /svg/.
// Imported lazily: the icon runtime is a chunk the screens share, not part of the start-up bundle.
import('ionicons/components').then(({ setAssetPath }) => setAssetPath(document.baseURI));
// The toolkit's own components (tab buttons, chips, search bars) draw icons through its own copy of the runtime.
setToolkitAssetPath(document.baseURI);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
