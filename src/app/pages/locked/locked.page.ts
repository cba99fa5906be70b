import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-locked',
  template: '<ion-content class="ion-padding"></ion-content>',
  imports: [IonContent],
})
export class LockedPage {}
