import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { SECTION_FRAME_PIECES, SectionPage } from '../../components/section-frame';
import { openImageViewer } from '../../modals/image-viewer/open-image-viewer';
import { OutsideOpener } from '../../services/outside-opener.service';
import { TableService } from '../../services/table.service';
import { DayPair, dayPairs, todayDayIndex } from '../../services/today-day';
import { MaterialRowComponent } from './material-row.component';
import { FolderPair, folderKey, materialKind, MaterialRow, materialRows, materialsByFilter, shownText } from './materials-rules';

/** A day button scrolls the list back to its top in this time. */
export const DAY_SCROLL_MS = 1000;

/**
 * The event's materials by day, in folder cards when the table has folders: pictures open in the
 * image viewer, PDF documents in the device's viewer, links in a browser tab.
 */
@Component({
  selector: 'app-materials',
  templateUrl: 'materials.page.html',
  styleUrls: ['materials.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonChip, IonLabel, IonIcon,
    MaterialRowComponent, ...SECTION_FRAME_PIECES,
  ],
})
export class MaterialsPage extends SectionPage {
  protected readonly section = 'materials';

  private readonly tables = inject(TableService);
  private readonly modals = inject(ModalController);
  private readonly outside = inject(OutsideOpener);
  private readonly errors = inject(ErrorHandler);

  readonly days = signal<DayPair[]>([]);
  readonly folders = signal<FolderPair[]>([]);
  readonly currentDay = signal<string | number | undefined>(undefined);
  /** Undefined until the first load has finished. */
  readonly materials = signal<MaterialRow[] | undefined>(undefined);
  /** The folders whose card is open, by `folderKey`. */
  readonly openFolders = signal<ReadonlySet<string>>(new Set());

  constructor() {
    super();
    addIcons({ 'chevron-down': chevronDown, 'chevron-up': chevronUp });
  }

  protected loadData(): Promise<void> {
    return this.getMaterialsTable();
  }

  /** Reads the table and applies it: days and folders where the answer has values, the rows, all cards closed. */
  async getMaterialsTable(): Promise<void> {
    const answer = await this.tables.getTable('materials');
    const days = dayPairs(answer?.columns?.day?.list_values);
    if (days.length > 0) {
      this.days.set(days);
      // Only the first load picks the day by the date; later loads keep the chosen one.
      if (this.materials() === undefined) this.currentDay.set(days[todayDayIndex(days, new Date())][0]);
    }
    const folders = dayPairs(answer?.columns?.folder?.list_values);
    if (folders.length > 0) this.folders.set(folders);
    this.materials.set(materialRows(answer?.rows));
    this.openFolders.set(new Set());
  }

  setDay(value: string | number): void {
    this.currentDay.set(value);
    // A card that the new day hides starts closed when it comes back.
    const hidden = this.folders().filter((folder) => this.getMaterialsByFilter(value, folder[0]).length === 0).map((folder) => folderKey(folder[0]));
    this.openFolders.update((open) => new Set([...open].filter((key) => !hidden.includes(key))));
    void this.scrollToTop(DAY_SCROLL_MS);
  }

  getMaterialsByFilter(day?: unknown, folder?: unknown): MaterialRow[] {
    return materialsByFilter(this.materials() ?? [], day, folder);
  }

  isOpen(folder: FolderPair): boolean {
    return this.openFolders().has(folderKey(folder[0]));
  }

  toggleCard(folder: FolderPair): void {
    const key = folderKey(folder[0]);
    this.openFolders.update((open) => (open.has(key) ? new Set([...open].filter((other) => other !== key)) : new Set([...open, key])));
  }

  /** A tap on a material's row, by its kind. */
  openMaterial(material: MaterialRow): void {
    switch (materialKind(material.type)) {
      case 'picture':
        this.openImage(shownText(material.file));
        return;
      case 'document':
        void this.openPdf(shownText(material.file));
        return;
      case 'link':
        void this.openLinkInBrowser(shownText(material.link));
        return;
    }
  }

  openImage(file: string): void {
    if (file === '') return;
    openImageViewer(this.modals, [file]).catch((error) => this.errors.handleError(error));
  }

  /** Downloads and shows the document; a failed download does nothing, and the screen stays usable. */
  openPdf(file: string): Promise<void> {
    return this.outside.openPdf(file, 'notice');
  }

  /** Only http, https, mailto and tel links open. */
  openLinkInBrowser(address: string): Promise<void> {
    return this.outside.openLink(address, 'notice');
  }

  labelOf(pair: DayPair): string {
    return shownText(pair[1]);
  }
}
