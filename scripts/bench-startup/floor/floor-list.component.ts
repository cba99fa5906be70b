/*
 * Draws a fixed list of text rows inside the Ionic app and content shell, with no inputs, services
 * or requests, so its drawing time reflects the stack alone. The benchmark runner waits for an
 * ion-item under the floor-list selector.
 */
import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/** One list of rows, drawn at once. */
@Component({
  selector: 'floor-list',
  imports: [IonApp, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-app>
      <ion-content>
        <ion-list class="floor-list">
          @for (row of rows; track row) {
            <ion-item><ion-label>{{ row }}</ion-label></ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
})
export class FloorListComponent {
  /**
   * Each string is also its own track key in the template, so the rows must stay distinct.
   */
  readonly rows = ['Программа', 'Финалисты', 'Эксперты и организаторы', 'Трансляция', 'FAQ', 'Фотоальбом', 'Новости', 'Материалы'];
}
