import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { FestPoint } from '../../../../common/quest';
import { mapTargetOf } from '../../modals/map/map-rules';
import { openMap } from '../../modals/map/open-map';
import { openRating } from '../../modals/rating/open-rating';

/** The quest's ways to the map of a point and to the leaders board. */
@Injectable({ providedIn: 'root' })
export class QuestOpeners {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** Opens the map that leads to the point's place; a point without a usable `gps` has none to open. */
  async openMap(point: FestPoint): Promise<void> {
    const target = mapTargetOf(point.gps);
    if (!target) return;
    await openMap(this.modals, target, this.translate.instant('openMap'));
  }

  /** Opens the leaders board. */
  async openRating(): Promise<void> {
    await openRating(this.modals, this.translate.instant('ratingsTitle'));
  }
}
