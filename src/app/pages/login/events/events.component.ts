import { Component, EventEmitter, Input, Output, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { exit } from 'ionicons/icons';
import { buildSettings } from '../../../../environments/environment';
import { ImagePipe } from '../../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';
import { EventRecord } from '../../../services/event.service';
import { iconName } from '../../../services/icon-names';
import { SettingsKey, SettingsStorage, settingText } from '../../../services/settings-storage';
import { EventGroup, groupEvents } from './event-groups';

export type AppLanguage = 'ru' | 'en';

/** Second slide: the project's events by status, with the way back to the project choice. */
@Component({
  selector: 'events-component',
  templateUrl: 'events.component.html',
  styleUrls: ['events.component.scss'],
  imports: [
    IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader,
    IonSpinner, IonThumbnail, IonTitle, IonToolbar, ImagePipe, ServerHtmlPipe, TranslatePipe,
  ],
})
export class EventsComponent {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the sign-in slides keep the output names the sign-in screen binds, as the sign-in flow names them
  @Output() readonly onEventSelect = new EventEmitter<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the sign-in slides keep the output names the sign-in screen binds, as the sign-in flow names them
  @Output() readonly onProjectReset = new EventEmitter<void>();

  readonly language = signal<AppLanguage>(SettingsStorage.get(SettingsKey.language) === 'en' ? 'en' : 'ru');
  readonly exitIcon = iconName('md-exit');
  readonly showLoader = signal<boolean>(true);
  readonly list = signal<EventGroup[]>([]);
  readonly isEmpty = signal<boolean>(false);
  private confirming = false;

  constructor() {
    addIcons({ exit });
  }

  @Input() set events(events: EventRecord[] | null | undefined) {
    if (!events) return;
    this.list.set(groupEvents(events));
    // Drafts count for nothing: a list of drafts only is as empty as no list.
    this.isEmpty.set(this.list().length === 0);
    this.showLoader.set(false);
  }

  get canChange(): boolean {
    const projectId = settingText(SettingsKey.projectId);
    return !!projectId && buildSettings.languageProjectIds.includes(projectId);
  }

  /** One confirmation at a time: a second tap while it is open asks nothing more. */
  async selectEvent(event: EventRecord): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('connectToEvent'),
        buttons: [
          { text: this.translate.instant('no'), role: 'cancel' },
          { text: this.translate.instant('yes'), handler: () => this.onEventSelect.emit(event.id) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.confirming = false;
    }
  }

  resetProject(): void {
    this.onProjectReset.emit();
  }

  changeLanguage(): void {
    this.language.set(this.language() === 'ru' ? 'en' : 'ru');
    SettingsStorage.set(SettingsKey.language, this.language());
    this.translate.use(this.language());
  }
}
