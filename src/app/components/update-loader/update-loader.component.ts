import { Component, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { LiveUpdateLayer } from '../../platform/live-update';
import { PercentLineComponent } from '../qlv-percent-line/qlv-percent-line.component';
import { SplashScreenLayer } from '../../platform/splash-screen';

export type UpdateNotice = 'checkUpdates' | 'loadUpdates' | 'installUpdates' | 'reloadUpdates' | 'none';

function isProgress(value: number | null | undefined): value is number {
  return typeof value === 'number' && value >= 0;
}

/**
 * The live-update run of one start and its floating notice. Progress fields
 * are undefined until their step reports, then the last number, then null
 * once the step has finished.
 */
@Component({
  selector: 'update-loader',
  templateUrl: 'update-loader.component.html',
  styleUrl: 'update-loader.component.scss',
  imports: [IonSpinner, PercentLineComponent, TranslatePipe],
})
export class UpdateLoader {
  private readonly liveUpdate = inject(LiveUpdateLayer);
  private readonly splash = inject(SplashScreenLayer);

  // Set from the update run's awaits and progress callbacks, so held as signals.
  readonly haveUpdates = signal(false);
  readonly downloadProgress = signal<number | null | undefined>(undefined);
  readonly extractProgress = signal<number | null | undefined>(undefined);

  /** Which block the notice draws: at most one at a time. */
  get notice(): UpdateNotice {
    if (!this.haveUpdates()) return 'none';
    if (this.downloadProgress() === undefined && this.extractProgress() === undefined) return 'checkUpdates';
    if (isProgress(this.downloadProgress())) return 'loadUpdates';
    if (isProgress(this.extractProgress())) return 'installUpdates';
    if (this.downloadProgress() === null && this.extractProgress() === null) return 'reloadUpdates';
    return 'none';
  }

  /** Starts the run and returns at once. */
  checkAndApplyUpdates(): void {
    void this.run();
  }

  private async run(): Promise<void> {
    this.haveUpdates.set(true);
    // The splash must go whatever the live-update service does.
    await this.splash.hide().catch(() => undefined);
    try {
      const { available } = await this.liveUpdate.check();
      if (!available) {
        this.haveUpdates.set(false);
        return;
      }
      await this.liveUpdate.download((progress) => this.downloadProgress.set(progress));
      this.downloadProgress.set(null);
      await this.liveUpdate.extract((progress) => this.extractProgress.set(progress));
      this.extractProgress.set(null);
    } catch {
      // No update this start: the app goes on with its current content.
      this.haveUpdates.set(false);
      return;
    }
    await this.splash.show().catch(() => undefined);
    await this.liveUpdate.reload().catch(() => undefined);
  }
}
