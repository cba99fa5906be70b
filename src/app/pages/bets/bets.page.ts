import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The bets section: a title and nothing else yet. */
@Component({
  selector: 'app-bets',
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Bets</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class BetsPage {}
