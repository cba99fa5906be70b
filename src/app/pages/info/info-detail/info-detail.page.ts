import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, document } from 'ionicons/icons';
import { SectionSpinnerComponent } from '../../../components/section-frame';
import { openImageViewer } from '../../../modals/image-viewer/open-image-viewer';
import { ImagePipe } from '../../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';
import { iconName } from '../../../services/icon-names';
import { TableService } from '../../../services/table.service';
import { DetailBlocks, detailBlocks, InfoDetailRow, InfoRow, isInfoPage, objectRows } from '../info-rules';

/**
 * One information page: the rows of the table its entry names, as pictures, headings, texts and
 * document links. It lists only tables that a row of "info" names.
 */
@Component({
  selector: 'app-info-detail',
  templateUrl: 'info-detail.page.html',
  styleUrls: ['info-detail.page.scss'],
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, TranslatePipe, SectionSpinnerComponent, ImagePipe, ServerHtmlPipe],
})
export class InfoDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly tables = inject(TableService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly backIcon = iconName('md-arrow-back');
  readonly documentIcon = iconName('document');

  readonly infoTitle = signal<string>('');
  readonly infoReference = signal<string>('');
  /** The page's rows as blocks; undefined until the load has finished. */
  readonly content = signal<DetailBlocks[] | undefined>(undefined);
  readonly showLoader = signal<boolean>(false);

  constructor() {
    addIcons({ [this.backIcon]: arrowBack, [this.documentIcon]: document });
  }

  ionViewWillEnter(): void {
    this.showLoader.set(true);
    const params = this.route.snapshot.queryParamMap;
    this.infoTitle.set(params.get('title') ?? '');
    this.infoReference.set(params.get('reference') ?? '');
  }

  async ionViewDidEnter(): Promise<void> {
    try {
      this.content.set(await this.loadContent(this.infoReference()));
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.showLoader.set(false);
    }
  }

  /** Back to the screen before, or to the main screen when the detail was opened first. */
  goBack(): void {
    if (this.outlet?.canGoBack()) {
      void this.nav.back();
    } else {
      this.nav.navigateRoot('/', { animationDirection: 'back' }).catch((error) => this.errors.handleError(error));
    }
  }

  openImage(image: string): void {
    openImageViewer(this.modals, [image]).catch((error) => this.errors.handleError(error));
  }

  /** The rows of the named table when an information page names it; no rows for any other name. */
  private async loadContent(reference: string): Promise<DetailBlocks[]> {
    const pages = await this.tables.getTable('info');
    if (!isInfoPage(objectRows<InfoRow>(pages?.rows), reference)) return [];
    const answer = await this.tables.getTable(reference);
    return objectRows<InfoDetailRow>(answer?.rows).map(detailBlocks);
  }
}
