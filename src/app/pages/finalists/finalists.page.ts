import { Component, ErrorHandler, OnInit, PendingTasks, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackToMainButton } from '../../components/back-to-main-button/back-to-main-button.component';
import { SearchToolbar } from '../../components/search-toolbar/search-toolbar.component';
import { RefreshEvent, SectionSpinnerComponent } from '../../components/section-frame';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { TableService } from '../../services/table.service';
import { FinalistRow, finalistRows, searchFinalists } from './finalists-rules';

/**
 * The finalist teams: name and directorate in two columns, a search over both and the
 * description, one row unfolded at a time. Reads no event configuration: its texts are
 * fixed and its way back always shows.
 */
@Component({
  selector: 'app-finalists',
  templateUrl: 'finalists.page.html',
  styleUrls: ['finalists.page.scss'],
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, BackToMainButton, SearchToolbar, SectionSpinnerComponent, ServerHtmlPipe],
})
export class FinalistsPage implements OnInit {
  private readonly tables = inject(TableService);
  private readonly errors = inject(ErrorHandler);
  /** The first read counts as work in progress: the app is not stable until it has ended. */
  private readonly pendingTasks = inject(PendingTasks);

  readonly finalistsList = signal<FinalistRow[]>([]);
  readonly finalistShow = signal<FinalistRow[]>([]);
  readonly currentTeam = signal<string | number | undefined>(undefined);
  readonly showLoader = signal(true);

  /** The table is read once per opening of the route; a refresh reads it again. */
  async ngOnInit(): Promise<void> {
    const done = this.pendingTasks.add();
    try {
      await this.load();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.showLoader.set(false);
      done();
    }
  }

  async refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    try {
      await this.load();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      (event as RefreshEvent | undefined)?.target?.complete?.();
    }
  }

  /** Every input of the search bar, clearing included: the text as typed, not trimmed. */
  searchItems(event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.finalistShow.set(searchFinalists(this.finalistsList(), typeof value === 'string' ? value : ''));
  }

  /** Unfolds the tapped row and folds any other; a tap on the unfolded row folds it. */
  openTeam(id: string | number): void {
    this.currentTeam.update((current) => (current === id ? undefined : id));
  }

  private async load(): Promise<void> {
    const answer = await this.tables.getTable('finalists');
    this.finalistsList.set(finalistRows(answer?.rows));
    this.finalistShow.set(this.finalistsList());
  }
}
