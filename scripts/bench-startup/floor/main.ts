// The floor of the start-up benchmark: a page of the app's stack (zoneless Angular, the screen toolkit in its iOS
// look, its global styles) that draws one list and nothing else. What our main screen costs beyond it is ours.
import { enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FloorListComponent } from './floor-list.component';

enableProdMode();

bootstrapApplication(FloorListComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' })],
}).catch((error) => console.error(error));
