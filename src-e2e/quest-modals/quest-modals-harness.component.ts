/*
 * Shows buttons that open the map and the leaders board, and writes to the status line once each
 * opening call has resolved. The target is read from the address once, at creation, and without a
 * usable one the map button is not drawn.
 */
import { Component, inject, signal } from '@angular/core';
import { IonApp, IonButton, IonContent, ModalController } from '@ionic/angular';
import { usableTarget } from '../../src/app/modals/map/map-rules';
import { openMap } from '../../src/app/modals/map/open-map';
import { openRating } from '../../src/app/modals/rating/open-rating';

/** "lat,lon,radius" as the map's inputs. */
function targetOf(gps: string | null) {
  // "55.75,37.61,50" gives 55.75, 37.61 and 50. A part left out becomes undefined and a part that
  // is not a number becomes NaN, so usableTarget has to judge the raw values.
  const [pointLat, pointLon, pointR] = (gps ?? '').split(',').map(Number);
  return usableTarget({ pointLat, pointLon, pointR });
}

/** Opens the map for the point given in the address (`?gps=lat,lon,radius`) and the leaders board. */
@Component({
  selector: 'quest-modals-harness',
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        @if (target) {
          <ion-button id="open-map" expand="block" (click)="showMap()">map</ion-button>
        }
        <ion-button id="open-rating" expand="block" (click)="showRating()">rating</ion-button>
        <p id="status">{{ status() }}</p>
      </ion-content>
    </ion-app>
  `,
  imports: [IonApp, IonContent, IonButton],
})
export class QuestModalsHarnessComponent {
  private readonly modals = inject(ModalController);

  readonly target = targetOf(new URLSearchParams(location.search).get('gps'));
  readonly status = signal('idle');

  async showMap(): Promise<void> {
    if (!this.target) return;
    await openMap(this.modals, this.target, 'Карта');
    this.status.set('map open');
  }

  async showRating(): Promise<void> {
    await openRating(this.modals, 'Лидеры');
    this.status.set('rating open');
  }
}
