import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';
import { HYBRID_DATA_TABLE, HybridDataRow } from '../../../../common/hybrid';
import { SECTION_FRAME_PIECES, SectionPage } from '../../components/section-frame';
import { ImagePipe } from '../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { iconName } from '../../services/icon-names';
import { SettingsKey, SettingsStorage } from '../../services/settings-storage';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import { hybridRows, isBlankCodeWord, revealedRow, roleLabelAt, roleLabels, wholePosition } from './hybrid-quest-rules';

/**
 * The hybrid quest: the attendee picks a role and types a code word; a row of the role with that word reveals its
 * picture and text. The whole table is read to the device and matched here; only the chosen role is kept, on the
 * device (it outlives sign-out).
 */
@Component({
  selector: 'app-hybrid-quest',
  templateUrl: 'hybrid-quest.page.html',
  styleUrls: ['hybrid-quest.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonInput, IonButton, IonIcon,
    TranslatePipe, ImagePipe, ServerHtmlPipe, ...SECTION_FRAME_PIECES,
  ],
})
export class HybridQuestPage extends SectionPage {
  protected readonly section = 'hybrid';
  private readonly tables = inject(TableService);
  private readonly toasts = inject(ToastService);

  /** The role labels; absent until the table has arrived. */
  readonly roles = signal<string[] | undefined>(undefined);
  /** The rows; absent until the table has arrived, so a check made before then is ignored. */
  private data?: HybridDataRow[];
  readonly currentRole = signal<number | undefined>(wholePosition(SettingsStorage.get(SettingsKey.currentHybridRole)));
  readonly password = signal('');
  readonly currentData = signal<HybridDataRow | undefined>(undefined);
  /** The revealed row as a list of one, so that each row draws its own picture. */
  readonly revealed = computed(() => {
    const row = this.currentData();
    return row ? [row] : [];
  });
  readonly currentRoleLabel = computed(() => roleLabelAt(this.roles(), this.currentRole()));
  readonly cannotCheck = computed(() => isBlankCodeWord(this.password()));

  readonly icons = { forward: iconName('arrow-forward'), close: iconName('close') };

  constructor() {
    super();
    addIcons({ 'arrow-forward': arrowForward, close });
  }

  protected async loadData(): Promise<void> {
    const answer = await this.tables.getTable<HybridDataRow>(HYBRID_DATA_TABLE);
    const roles = roleLabels(answer);
    // An answer without the role column counts as no table at all.
    if (!roles) return;
    this.data = hybridRows(answer);
    this.roles.set(roles);
  }

  /** The select field's choice: a position in the role list. Choosing the role already chosen changes nothing. */
  toggleRole(position: unknown): void {
    const role = wholePosition(position);
    if (role === undefined || role === this.currentRole()) return;
    this.resetPassword();
    this.currentRole.set(role);
    SettingsStorage.set(SettingsKey.currentHybridRole, role);
  }

  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.password.set(value ?? '');
  }

  /** Checks the field's text against the rows; the text stays as typed when a row matches. */
  getData(): void {
    const typed = this.password();
    if (this.data === undefined || isBlankCodeWord(typed)) return;
    const row = revealedRow(this.data, this.currentRole(), typed);
    if (row) {
      this.currentData.set(row);
      return;
    }
    this.toasts.showToast('passwordIncorrect', 'error');
    this.password.set('');
  }

  resetPassword(): void {
    this.currentData.set(undefined);
    this.password.set('');
  }
}
