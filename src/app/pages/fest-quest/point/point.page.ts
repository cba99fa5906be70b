/*
 * Runs one quest point from opening to its closing view. A matching code word or QR code leads to
 * `startPoint`, which stores the point's progress. `nextQuestion` then resets the signals of the
 * question and begins its timer, `sendAnswer` scores and records what was entered, and
 * `afterResult` moves on or lets the done view appear. The number of recorded steps doubles as the
 * index of the next question, so a point left halfway resumes there. The lists of `profile` are
 * changed in place and sent to the server as edits; a refused answer is rolled back.
 */
import { Component, ElementRef, ErrorHandler, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, key, navigate, qrCode, star, stopwatch } from 'ionicons/icons';
import { FilterOperator } from '../../../../../common/list-query';
import {
  FEST_LOGS_TABLE, FEST_MATERIALS_TABLE, FestPoint, FestProgress, FestQuestion, QUESTION_TYPES, timerText,
} from '../../../../../common/quest';
import { FileAttachResult } from '../../../components/file-attach/file-attach.component';
import { dismissOwnModal } from '../../../modals/dismiss-own-modal';
import { openImageViewer } from '../../../modals/image-viewer/open-image-viewer';
import { QrScanner } from '../../../platform/scanner';
import { CountdownPipe } from '../../../pipes/countdown.pipe';
import { ImagePipe } from '../../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';
import { iconName } from '../../../services/icon-names';
import { OutsideOpener } from '../../../services/outside-opener.service';
import { RefusalNotice } from '../../../services/refusal-notice';
import { SettingsKey, settingText } from '../../../services/settings-storage';
import { TableService } from '../../../services/table.service';
import { UserService } from '../../../services/user.service';
import { dataUrlToBlob } from '../../../services/data-url';
import { QuestProfile, pointMaxScore, pointMyScore } from '../fest-quest-rules';
import { QuestOpeners } from '../quest-openers';
import { PointMaterials, codeWordOpens, lastProgressOf, openedProgress, openingEdit, pointMaterials, pointOffers, qrOpens } from './point-rules';
import { QuestionCardComponent } from './question-card.component';
import {
  CountdownState, QuestionAnswer, answerEdit, answerUndo, countdownNow, earnedScore, isCorrect, isTimed, logRow, recordStep, replaceProgress,
  selectOption, startTimer, stopTimers, tick, timersEdit,
} from './question-rules';
import { ModalHeaderComponent } from '../../../components/modal-header/modal-header.component';

/**
 * `tick` takes exactly one second off per call, so the interval has to match; another value would
 * drift from `caughtUp`, which works from the stored start time.
 */
const TICK_MS = 1000;

/** One quest point: its task and ways to open it, its questions one by one, then its closing text and materials. */
@Component({
  selector: 'app-point',
  templateUrl: 'point.page.html',
  styleUrls: ['point.page.scss'],
  imports: [
    IonToolbar, IonTitle, IonButtons, IonIcon, IonChip, IonLabel, IonContent, IonFooter, TranslatePipe, ImagePipe,
    ServerHtmlPipe, CountdownPipe, QuestionCardComponent, ModalHeaderComponent,
  ],
})
export class PointPage implements OnInit, OnDestroy {
  /**
   * Held by reference: `festProgress` and `festTimers` are changed in place here, so whoever else
   * holds this object sees the new steps and timers.
   */
  @Input({ required: true }) profile!: QuestProfile;
  @Input({ required: true }) point!: FestPoint;
  /**
   * The order matters, because the count of recorded steps is used as the index: with two steps
   * recorded, the question at index 2 comes next.
   */
  @Input() questions: FestQuestion[] = [];

  private readonly users = inject(UserService);
  private readonly tables = inject(TableService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly scanner = inject(QrScanner);
  private readonly openers = inject(QuestOpeners);
  private readonly outside = inject(OutsideOpener);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly refusals = inject(RefusalNotice);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly icons = {
    close: iconName('md-close'), key: iconName('md-key'), qr: iconName('qr-scanner'), map: iconName('md-navigate'),
    star: iconName('md-star'), stopwatch: iconName('md-stopwatch'),
  };

  /**
   * Undefined means the point is not opened. `recordStep` changes the object inside without
   * setting the signal, so the signal itself does not notify of a new step.
   */
  readonly pointProgress = signal<FestProgress | undefined>(undefined);
  readonly currentQuestion = signal<FestQuestion | undefined>(undefined);
  /**
   * Undefined means nothing entered. For a photo this is just `true`, and the image data sits in
   * `currentPhoto`.
   */
  readonly currentAnswer = signal<QuestionAnswer>(undefined);
  readonly currentPhoto = signal<string | undefined>(undefined);
  /**
   * True from the start of `sendAnswer` until its result alert is confirmed or the edit is
   * refused, which keeps one answer from being recorded twice.
   */
  readonly processing = signal(false);
  readonly countdown = signal<CountdownState>({ scoreRemain: 0, timeToEnd: 0 });
  readonly materials = signal<PointMaterials>({ images: [], videos: [], docs: [] });

  /** Once closed, late answers update the profile but show nothing. */
  private closed = false;
  private ticker?: ReturnType<typeof setInterval>;
  /**
   * Limits the time-out alert to one per question; `nextQuestion` clears it.
   */
  private timeoutAlertShown = false;

  constructor() {
    addIcons({ close, key, 'qr-code': qrCode, navigate, star, stopwatch });
  }

  get offers() {
    return pointOffers(this.point);
  }

  get myScore(): number {
    return pointMyScore(this.profile, this.point.uid);
  }

  get maxScore(): number {
    return pointMaxScore(this.point, this.questions);
  }

  /** The header's countdown chip and score title: a timed question with time left. */
  get showsCountdown(): boolean {
    return !!this.currentQuestion() && isTimed(this.currentQuestion()) && this.countdown().timeToEnd > 0;
  }

  /** What a right answer earns now, as the header shows it: never below zero. */
  get scoreShown(): number {
    return Math.max(0, this.countdown().scoreRemain);
  }

  /**
   * The last `recordStep` turns the status to done while the result alert is still to come, so the
   * current question has to be gone too before the closing view may show.
   */
  get showsDoneView(): boolean {
    return this.pointProgress()?.status === 'done' && !this.currentQuestion();
  }

  ngOnInit(): void {
    this.pointProgress.set(lastProgressOf(this.profile.festProgress, this.point.uid));
    const answered = this.pointProgress()?.progress.length ?? 0;
    // With three questions and one recorded step this shows index 1. An unopened point shows no
    // question, and one with all its steps goes past this line.
    if (this.pointProgress() && answered < this.questions.length) this.nextQuestion(answered);
    void this.loadMaterials();
  }

  /**
   * Leaving can come through Ionic, through Angular or through `closeModal`. `leave` can run
   * repeatedly, since stopping a stopped ticker does nothing.
   */
  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private leave(): void {
    this.closed = true;
    this.stopTick();
  }

  private async loadMaterials(): Promise<void> {
    try {
      // Not awaited by `ngOnInit`, so a slow answer does not hold up the first question.
      const answer = await this.tables.getTable(FEST_MATERIALS_TABLE, { filters: [[{ c: 'uid', o: FilterOperator.eq, v: this.point.uid }]] });
      this.materials.set(pointMaterials(answer?.rows));
    } catch {
      // Nothing stored and nothing read: the done view shows no materials.
      this.materials.set({ images: [], videos: [], docs: [] });
    }
  }

  closeModal(): void {
    this.leave();
    void dismissOwnModal(this.host.nativeElement);
  }

  // Ways forward of the start view.

  async openPasswordAlert(): Promise<void> {
    const texts = this.texts('enterPassword', 'password', 'continue');
    // The handler's `void` returns undefined to Ionic, which closes the alert whatever was typed;
    // a wrong word then gets an alert of its own.
    const alert = await this.alerts.create({
      cssClass: 'point-password-alert',
      header: texts.enterPassword,
      inputs: [{ name: 'password', type: 'text', placeholder: texts.password, attributes: { 'aria-label': texts.password } }],
      buttons: [{ text: texts.continue, handler: (data: { password?: unknown }) => void this.checkCodeWord(data?.password) }],
    });
    await alert.present();
  }

  private checkCodeWord(entry: unknown): void {
    if (codeWordOpens(entry, this.point.password)) {
      void this.startPoint();
    } else {
      void this.showErrorAlert();
    }
  }

  async openQrScanner(): Promise<void> {
    let scanned: string;
    try {
      scanned = await this.scanner.scan({
        showTorchButton: true,
        labels: { title: this.translate.instant('scanQr'), close: this.translate.instant('cancel'), torch: this.translate.instant('torch') },
      });
    } catch {
      // A scanner that cannot start shows nothing.
      return;
    }
    // A blank result ends quietly, while a code that is read but does not match gets the error
    // alert.
    if (typeof scanned !== 'string' || scanned.trim() === '') return;
    if (qrOpens(scanned, this.point.qr)) {
      // Opened in a step of its own, once the scanner has returned.
      setTimeout(() => void this.startPoint(), 0);
    } else {
      await this.showErrorAlert();
    }
  }

  openMap(): void {
    this.openers.openMap(this.point).catch((error) => this.errors.handleError(error));
  }

  /**
   * Serves both the code word and the QR code, so a wrong scan shows the same text as a wrong
   * password.
   */
  async showErrorAlert(): Promise<void> {
    const texts = this.texts('passwordIncorrect', 'ok');
    const alert = await this.alerts.create({ cssClass: 'point-error-alert', header: texts.passwordIncorrect, backdropDismiss: false, buttons: [texts.ok] });
    await alert.present();
  }

  /**
   * Records the opening; a point without questions is done at once, else its first question follows the server's yes.
   * An opening the server refuses is told, and the start view comes back with its ways forward.
   */
  async startPoint(): Promise<void> {
    // The progress is set before the edit is awaited, so a second call during the wait stops here
    // and the point is opened once.
    if (this.pointProgress()) return;
    const count = this.questions.length;
    const progress = openedProgress(this.point, count);
    this.pointProgress.set(progress);
    try {
      await this.users.editProfile(openingEdit(this.point, progress, count));
    } catch (failure) {
      this.refusals.tell(failure, 'pointOpenRefused');
      // Takes back only the progress this call has set, which brings the start view back and lets
      // `startPoint` run again.
      if (this.pointProgress() === progress) this.pointProgress.set(undefined);
      return;
    }
    // Added to the profile only after the server has accepted it, and before the `closed` check,
    // so that closing the page during the wait does not lose the opening.
    this.profile.festProgress.push(progress);
    if (this.closed) return;
    if (count > 0) this.nextQuestion(0);
  }

  // The question flow.

  nextQuestion(index: number): void {
    const question = this.questions[index];
    // An index past the end changes nothing, so the signals of the question before it stay as they
    // are.
    if (!question) return;
    this.currentQuestion.set(question);
    this.currentAnswer.set(undefined);
    this.currentPhoto.set(undefined);
    this.timeoutAlertShown = false;
    // An untimed question keeps these values, so a right answer earns its full score. A score that
    // is not a number counts as 0.
    this.countdown.set({ scoreRemain: typeof question.score === 'number' ? question.score : 0, timeToEnd: 0 });
    if (isTimed(question)) this.startQuestionTimer(question);
  }

  private startQuestionTimer(question: FestQuestion): void {
    // `startTimer` changes `festTimers` in place: it stops overdue elements or appends a new one.
    // The edits below only pass on what has already changed locally.
    const start = startTimer(question, this.profile.festTimers, Date.now());
    if (start.kind === 'expired') {
      // Where the write does not go through, the question stays answerable for what was left when its time ran out.
      this.countdown.set(countdownNow(question, this.profile.festTimers, Date.now()) ?? this.countdown());
      // The whole list goes out because several elements may have been stopped. The alert waits
      // for the write and is dropped if the page has closed or the question has changed meanwhile.
      this.users.editProfile(timersEdit(this.profile.festTimers)).then(
        () => {
          if (!this.closed && this.currentQuestion() === question) void this.showTimeoutAlert();
        },
        (failure) => this.refusals.tell(failure, 'questionTimerRefused'),
      );
      return;
    }
    this.countdown.set(start.state);
    if (start.kind === 'new') {
      // Only the new element is sent, with a leading "+", unlike the whole lists of the other
      // timer edits. The countdown runs on without waiting for the answer, and a refusal is told
      // but does not stop it.
      this.users.editProfile({ festTimers: '+' + timerText(start.timer) }).catch((failure) => this.refusals.tell(failure, 'questionTimerRefused'));
    }
    this.startTick(question);
  }

  private startTick(question: FestQuestion): void {
    // Clears an earlier interval first, since two running at once would take off two seconds each
    // second.
    this.stopTick();
    this.ticker = setInterval(() => {
      // The interval belongs to the question it was started for, so it ends itself once another
      // question, or none, is shown.
      if (this.currentQuestion() !== question) return this.stopTick();
      const next = tick(question, this.countdown());
      // Each tick builds on the state before it, as `tick` works out the elapsed seconds from
      // `timeToEnd`: with 60 s in all and 49 left, 11 have passed.
      this.countdown.set({ scoreRemain: next.scoreRemain, timeToEnd: next.timeToEnd });
      if (next.ended) {
        this.stopTick();
        void this.showTimeoutAlert();
      }
    }, TICK_MS);
  }

  private stopTick(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private async showTimeoutAlert(): Promise<void> {
    if (this.timeoutAlertShown || this.closed) return;
    // Set before the first await, so a second request arriving while the alert is being created is
    // turned away.
    this.timeoutAlertShown = true;
    const texts = this.texts('questionTimeOut', 'continue');
    // The button is the way on from here, as it sends whatever has been entered, even nothing. A
    // tap on the backdrop must not close the alert, because the flag above prevents a second one.
    const alert = await this.alerts.create({
      cssClass: 'question-timeout-alert',
      header: texts.questionTimeOut,
      backdropDismiss: false,
      buttons: [{ text: texts.continue, handler: () => void this.sendAnswer() }],
    });
    await alert.present();
  }

  onAnswerChange(text: string): void {
    this.currentAnswer.set(text);
  }

  onSelectOption(option: string): void {
    const question = this.currentQuestion();
    if (!question) return;
    const chosen = this.currentAnswer();
    // `selectOption` returns a new array, so the signal sees a change. An answer that is not an
    // array counts as no choice yet.
    this.currentAnswer.set(selectOption(question, Array.isArray(chosen) ? chosen : undefined, option));
  }

  onPhoto(result: FileAttachResult): void {
    this.currentPhoto.set(result.fileData);
    this.currentAnswer.set(true);
  }

  /**
   * Checks, scores and records the answer in one profile edit; then the log row and the result alert. An answer
   * the server refuses is told and taken back: the question stays with what was entered, its countdown caught up,
   * and the reply button on again.
   */
  async sendAnswer(): Promise<void> {
    const question = this.currentQuestion();
    const progress = this.pointProgress();
    // The time-out alert calls this method too, so the check for a usable answer is not made here;
    // an empty answer goes on and earns 0.
    if (!question || !progress || this.processing()) return;
    this.processing.set(true);
    const answer = this.currentAnswer();
    const photo = this.currentPhoto();
    const right = isCorrect(question, answer);
    // Uses the countdown as shown: with 70 remaining, a right answer earns 70 and a wrong one 0. A
    // remainder of -5 gives 0 as well.
    const earned = earnedScore(right, this.countdown().scoreRemain);
    // Has to be taken before the three calls below, because they change the progress and both
    // lists in place and the old state could not be read afterwards.
    const undo = answerUndo(progress, this.profile.festProgress, this.profile.festTimers);
    recordStep(progress, question, earned, this.questions.length);
    replaceProgress(this.profile.festProgress, progress);
    stopTimers(this.profile.festTimers, question);
    // Without this the countdown could run out while the edit is under way and bring up the
    // time-out alert for an answer already sent.
    this.stopTick();
    try {
      await this.users.editProfile(answerEdit(this.profile.festProgress, this.profile.festTimers, earned));
    } catch (failure) {
      // Restores the steps, the status and the timers first, so the countdown is caught up from
      // timers that are running again.
      undo();
      this.refusals.tell(failure, 'answerRefused');
      this.processing.set(false);
      if (!this.closed && this.currentQuestion() === question) this.resumeCountdown(question);
      return;
    }
    // Sent only after the edit is accepted, so a refused answer leaves no log row, and before the
    // `closed` check, so an answer from a page closed meanwhile is still logged.
    this.sendLogs(question, answer, photo, earned);
    if (this.closed) return;
    const texts = this.texts('photoHasBeenSent', 'correct', 'incorrect', 'continue');
    // A photo question that timed out without a photo falls through to the "incorrect" text.
    const header = photo ? texts.photoHasBeenSent : (right ? texts.correct : texts.incorrect) + '!';
    // `processing` stays true until the button runs `afterResult`. Were the backdrop able to
    // dismiss this alert, the question would stay on screen with its reply blocked.
    const alert = await this.alerts.create({
      cssClass: 'question-result-alert',
      header,
      backdropDismiss: false,
      buttons: [{ text: texts.continue, handler: () => this.afterResult() }],
    });
    await alert.present();
  }

  /** The countdown of a question shown again after a refused answer, caught up with its timer; no tick once the time is up. */
  private resumeCountdown(question: FestQuestion): void {
    if (!isTimed(question)) return;
    // The time spent waiting for the server counts as well: if 20 s were left and the refusal took
    // 5 s, the countdown goes on from 15.
    const state = countdownNow(question, this.profile.festTimers, Date.now());
    if (!state) return;
    this.countdown.set(state);
    if (state.timeToEnd > 0) this.startTick(question);
  }

  private afterResult(): void {
    this.processing.set(false);
    this.currentQuestion.set(undefined);
    this.currentAnswer.set(undefined);
    this.currentPhoto.set(undefined);
    // `recordStep` has already added the step, so this count points at the next question. After
    // the last one nothing follows, and the cleared question lets the done view show.
    const answered = this.pointProgress()?.progress.length ?? 0;
    if (answered < this.questions.length) this.nextQuestion(answered);
  }

  /** The answer's row of "fest-logs", not awaited; a photo answer goes as a form with the photo as "answer.jpg". */
  private sendLogs(question: FestQuestion, answer: QuestionAnswer, photo: string | undefined, score: number): void {
    const username = settingText(SettingsKey.username) ?? '';
    let sent: Promise<unknown>;
    if (question.type === QUESTION_TYPES.photo) {
      // Form fields carry text, hence the `String` calls; the other question types send a plain
      // row instead.
      const form = new FormData();
      form.append('username', username);
      form.append('uid', String(question.uid));
      form.append('question', question.question ?? '');
      // Timed out before a photo was chosen: the row goes without one.
      if (photo) form.append('answerPhoto', dataUrlToBlob(photo), 'answer.jpg');
      form.append('score', String(score));
      sent = this.tables.addRow(FEST_LOGS_TABLE, form, 'formData');
    } else {
      sent = this.tables.addRow(FEST_LOGS_TABLE, logRow(username, question, answer, score));
    }
    // The answer is already recorded by now, so a failed log row is told but undoes nothing.
    sent.catch((failure) => this.refusals.tell(failure, 'answerLogRefused'));
  }

  // The done view.

  openImage(path: string): void {
    openImageViewer(this.modals, this.materials().images, path).catch((error) => this.errors.handleError(error));
  }

  /** On iOS as a link (`openLinkInBrowser`), else downloaded and handed to the document opener. */
  openPdf(file: string): Promise<void> {
    return this.outside.openPdf(file, 'window');
  }

  /** A tab inside the app when the device has one; a new window when it has none or cannot say. Only http, https, mailto and tel open. */
  openLinkInBrowser(address: string): Promise<void> {
    return this.outside.openLink(address, 'window');
  }

  /**
   * Looks up the texts at once with `instant`, so the result has just the keys that were asked
   * for, each under its own name.
   */
  private texts(...keys: string[]): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const k of keys) texts[k] = this.translate.instant(k);
    return texts;
  }
}
