/*
 * Shows the quest points open to the attendee with their sections, done marks and scores. loadData
 * parses the profile before it reads the points, because the choice of points depends on the
 * progress and route in it. The results are kept in signals, and the getters and score methods
 * derive their values from these through the rule functions when called. Opening a point hands the
 * held profile object to a modal; when that closes, profile and points are read again under the
 * loader.
 */
import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { location, ribbon, star } from 'ionicons/icons';
import { FEST_POINTS_TABLE, FEST_QUESTIONS_TABLE, FestPoint, FestQuestion, PointUid } from '../../../../common/quest';
import { FilterOperator } from '../../../../common/list-query';
import { SECTION_FRAME_PIECES, SectionPage } from '../../components/section-frame';
import { ImagePipe } from '../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { isSwitchOn } from '../../services/event-config';
import { iconName } from '../../services/icon-names';
import { TableService } from '../../services/table.service';
import { UserService } from '../../services/user.service';
import {
  QuestProfile, QuestSettings, parseQuestProfile, pointMaxScore, pointMyScore, pointQuestions, pointRows, pointSections, pointsOfSection,
  pointsTotal, questionRows, questScore, shownPoints,
} from './fest-quest-rules';
import { PointPage } from './point/point.page';
import { QuestOpeners } from './quest-openers';

export const POINT_DONE_PICTURE = './assets/images/point-done.png';

/** The quest of points: the points open to the attendee, their sections, done marks and scores. */
@Component({
  selector: 'app-fest-quest',
  templateUrl: 'fest-quest.page.html',
  styleUrls: ['fest-quest.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonChip, IonLabel, IonContent, IonRefresher, IonRefresherContent,
    IonCard, TranslatePipe, ImagePipe, ServerHtmlPipe, ...SECTION_FRAME_PIECES,
  ],
})
export class FestQuestPage extends SectionPage {
  protected readonly section = 'fest';

  private readonly tables = inject(TableService);
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly openers = inject(QuestOpeners);
  private readonly errors = inject(ErrorHandler);

  readonly pinIcon = iconName('md-pin');
  readonly starIcon = iconName('md-star');
  readonly ribbonIcon = iconName('ribbon');
  readonly pointDonePicture = POINT_DONE_PICTURE;

  /**
   * Undefined until the first profile read succeeds; openPoint does nothing while it is.
   */
  readonly profile = signal<QuestProfile | undefined>(undefined);
  /** Undefined until "fest-points" has answered. */
  readonly points = signal<FestPoint[] | undefined>(undefined);
  /**
   * Built from the open points only, so a section appears once one of its points is open.
   */
  readonly pointSections = signal<string[]>([]);
  readonly currentSection = signal<string | undefined>(undefined);
  /** Undefined until "fest-questions" has answered. */
  readonly questions = signal<FestQuestion[] | undefined>(undefined);

  constructor() {
    super();
    // Ionicons draws an icon by name only after it has been registered.
    addIcons({ location, star, ribbon });
  }

  /**
   * A cast without a check: the fields stay unknown, and the rule functions test their values.
   */
  get settings(): QuestSettings {
    return this.pageSettings() as QuestSettings;
  }

  get allowRatingBoard(): boolean {
    return isSwitchOn(this.pageSettings()['allowRatingBoard']);
  }

  /**
   * The points signal already holds only open points; this narrows them to the chosen section.
   */
  get shownPoints(): FestPoint[] {
    return pointsOfSection(this.points() ?? [], this.currentSection());
  }

  /**
   * Uses every open point, not the chosen section, so changing the section leaves the total alone.
   * With a personal route of three stops it is 3, even while one point is open.
   */
  get totalPoints(): number {
    return pointsTotal(this.points() ?? [], this.profile(), this.settings);
  }

  get score(): number {
    return questScore(this.profile());
  }

  protected async loadData(): Promise<void> {
    // Must finish first: with no profile in place, the points would be chosen as if nothing were
    // done.
    await this.loadProfile();
    await this.getPoints();
  }

  private async loadProfile(): Promise<void> {
    // The stored texts are parsed inside the object that getProfile delivered, and that same
    // object goes into the signal.
    this.profile.set(parseQuestProfile(await this.users.getProfile()));
  }

  /** Both tables; the choice of points uses the profile held when the points arrive. */
  async getPoints(): Promise<void> {
    const answer = await this.tables.getTable(FEST_POINTS_TABLE, { filters: [[{ c: 'visible', o: FilterOperator.neq, v: '1' }]] });
    // A missing answer gives an empty list, so points leaves its undefined state even when no rows
    // came.
    const points = shownPoints(pointRows(answer?.rows), this.profile(), this.settings);
    this.points.set(points);
    this.pointSections.set(pointSections(points));
    // Requested after the points are set, so they can already be shown. Until it answers, maximum
    // scores are computed from the questions held so far, or from none on the first load.
    const questions = await this.tables.getTable(FEST_QUESTIONS_TABLE);
    this.questions.set(questionRows(questions?.rows));
  }

  /**
   * Counts over all sections, like the total beside it. Points without progress have no flag and
   * are not counted.
   */
  getDonePoints(): number {
    return (this.points() ?? []).filter((point) => point.done === true).length;
  }

  getPointMyScore(uid: PointUid): number {
    return pointMyScore(this.profile(), uid);
  }

  getPointMaxScore(point: FestPoint): number {
    return pointMaxScore(point, this.questions() ?? []);
  }

  getPointQuestions(uid: PointUid): FestQuestion[] {
    return pointQuestions(this.questions() ?? [], uid);
  }

  chooseSection(section: string | undefined): void {
    this.currentSection.set(section);
  }

  /** The point modal on the screen's own profile object; on any close the profile and the points are read again. */
  async openPoint(point: FestPoint): Promise<void> {
    // Read once, so the check below and the modal concern the same object even if the signal
    // changes meanwhile.
    const profile = this.profile();
    if (!profile) return;
    // The questions are passed already sorted for this point. A missing or empty title makes the
    // uid the accessible label.
    const modal = await this.modals.create({
      component: PointPage,
      componentProps: { profile, point, questions: this.getPointQuestions(point.uid) },
      htmlAttributes: { 'aria-label': typeof point.title === 'string' && point.title !== '' ? point.title : String(point.uid) },
    });
    // Registered before presenting, so an early close is not missed, and not awaited, so this
    // method ends once the modal is shown.
    void modal.onDidDismiss().then(() => this.reloadAfterPoint());
    await modal.present();
  }

  /**
   * Handles its own errors, because openPoint does not wait for it and a rejection would go
   * unhandled.
   */
  private async reloadAfterPoint(): Promise<void> {
    this.showLoader.set(true);
    try {
      // If this fails, the points are not read again and the earlier ones stay on screen.
      await this.loadProfile();
      await this.getPoints();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.showLoader.set(false);
    }
  }

  openRating(): void {
    this.openers.openRating().catch((error) => this.errors.handleError(error));
  }

  tapPoint(point: FestPoint): void {
    // A template handler does not wait for promises, so a modal that cannot be created or
    // presented is reported from here.
    this.openPoint(point).catch((error) => this.errors.handleError(error));
  }
}
