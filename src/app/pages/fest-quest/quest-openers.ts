import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { FestPoint } from '../../../../common/quest';
import { openMap } from '../../modals/map/open-map';
import { openRating } from '../../modals/rating/open-rating';
import { pointPlace } from './point/point-rules';

/** The quest's ways to the map of a point and to the leaders board. */
@Injectable({ providedIn: 'root' })
export class QuestOpeners {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** Opens the map that leads to the point's place; a point without a usable `gps` has none to open. */
  async openMap(point: FestPoint): Promise<void> {
    const place = pointPlace(point);
    if (!place) return;
    await openMap(this.modals, { pointLat: place.lat, pointLon: place.lon, pointR: place.radius }, this.translate.instant('openMap'));
  }

  /** Opens the leaders board. */
  async openRating(): Promise<void> {
    await openRating(this.modals, this.translate.instant('ratingsTitle'));
  }
}
