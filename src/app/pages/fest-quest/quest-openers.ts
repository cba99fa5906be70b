import { Injectable, inject } from '@angular/core';
import { FestPoint } from '../../../../common/quest';
import { ToastService } from '../../services/toast.service';

/** The quest's ways to the map of a point and to the leaders board. */
@Injectable({ providedIn: 'root' })
export class QuestOpeners {
  private readonly toasts = inject(ToastService);

  /** Opens the map that leads to the point's place. */
  async openMap(_point: FestPoint): Promise<void> {
    this.toasts.showToast('notAvailable', 'toast');
  }

  /** Opens the leaders board. */
  async openRating(): Promise<void> {
    this.toasts.showToast('notAvailable', 'toast');
  }
}
