/*
 * Reads the table "info" into a signal and hands a tapped row's title and reference to the detail
 * page as query parameters. Loading is driven by the section base class, which this page supplies
 * with its section name and its loadData. The detail page uses the title for its header and the
 * reference to find its rows.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SECTION_FRAME_PIECES, SectionPage } from '../../components/section-frame';
import { ImagePipe } from '../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { TableService } from '../../services/table.service';
import { shownText } from '../materials/materials-rules';
import { InfoRow, objectRows } from './info-rules';

/** The list of information pages; a tap opens a page's detail on top of the list. */
@Component({
  selector: 'app-info',
  templateUrl: 'info.page.html',
  styleUrls: ['info.page.scss'],
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, ImagePipe, ServerHtmlPipe, ...SECTION_FRAME_PIECES],
})
export class InfoPage extends SectionPage {
  protected readonly section = 'info';

  private readonly tables = inject(TableService);
  private readonly nav = inject(NavController);

  /** Undefined until the first load has finished. */
  readonly info = signal<InfoRow[] | undefined>(undefined);
  /** A pull-to-refresh keeps the single-section mode found on entering. */
  protected override readonly keepsSingleSectionOnRefresh = true;

  /**
   * The signal changes only after the answer has arrived, so a repeated load keeps the former list
   * until then, and a rejected read leaves it as it was. An answer without a row array gives an
   * empty list, which is distinct from undefined.
   */
  protected async loadData(): Promise<void> {
    const answer = await this.tables.getTable('info');
    this.info.set(objectRows<InfoRow>(answer?.rows));
  }

  openDetail(row: InfoRow): Promise<boolean> {
    return this.nav.navigateForward('/info-detail', { queryParams: { title: shownText(row.title), reference: shownText(row.reference) } });
  }

  /**
   * Templates reach only members of their component, so the imported function is passed on here.
   */
  text(value: unknown): string {
    return shownText(value);
  }
}
