import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { AppModule } from './app/app.module';
import { hasSignedInSettings, launchPath } from './app/guards/signed-in';
import { buildSettings, environment } from './environments/environment';
import { removeStartPictureOnceDrawn } from './start-picture';

if (environment.production) enableProdMode();

// Icons named in layouts and configurations load from the build's copy of the icon set at /svg/.
// Ionic's own components define ion-icon from the runtime the start-up bundle already holds, so that copy learns
// the path at once; the icon set's copy is imported lazily, as a chunk the screens share.
setIonicAssetPath(document.baseURI);
import('ionicons/components').then(({ setAssetPath }) => setAssetPath(document.baseURI));

// A start that the guard would refuse opens the sign-in screen at once, without a first navigation into the guarded
// screens. The first screen's route module is fetched beside the start-up bundle, not after it.
const base = new URL(document.baseURI).pathname;
const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
const start = launchPath(path);
if (start !== path) history.replaceState(history.state, '', base + start);
if (start === 'login') void import('./app/pages/login/login.module');
else if (hasSignedInSettings()) void import('./app/pages/main/main.module');

// The map provider's script, for the quest's map, loads once the start page has: it never holds up the first screen.
addEventListener('load', () => void import('./app/platform/map-script').then((m) => m.loadMapScript(buildSettings.mapApiKey)), { once: true });

// The start page's picture of the first slide stays until the app's own first screen is drawn.
removeStartPictureOnceDrawn();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
