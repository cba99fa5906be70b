import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackToMainButton } from '../../components/back-to-main-button/back-to-main-button.component';

/** The broadcast section: not open yet. Its texts are the same in every language. */
@Component({
  selector: 'app-translations',
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BackToMainButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-to-main-button direction="root" />
        <ion-title color="medium">Трансляция</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="section-background">
      <h3 class="later-note">Раздел будет доступен позднее</h3>
    </ion-content>
  `,
  styles: `
    .section-background { --background: url('/assets/images/bg-sections-vert.jpg') center / cover no-repeat; }
    .later-note { margin: 40px 24px; text-align: center; color: var(--ion-color-primary); overflow-wrap: break-word; }
  `,
})
export class TranslationsPage {}
