/*
 * Loads the questions of one poll, collects the answers and sends them as a single row. Entering
 * reads the query parameters and stored drafts first, then the profile and the questions; leaving
 * writes the drafts back. Answers live in two signals keyed by question title, one for chosen
 * values and one for typed texts, linked by a marker that pollAnswer replaces with the text on
 * sending. Answer changes go through the functions of poll-answer-rules on a copy of the map.
 */
import { NgTemplateOutlet } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, star, starOutline } from 'ionicons/icons';
import { POLL_RESULT_SUFFIX, PollQuestion, PollResult, TEXT_MARKER } from '../../../../../common/polls';
import { SectionSpinnerComponent } from '../../../components/section-frame';
import { ResizableDirective } from '../../../directives/resizable.directive';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';
import { SettingsStorage } from '../../../services/settings-storage';
import { TableService } from '../../../services/table.service';
import { ToastService } from '../../../services/toast.service';
import { UserRecord } from '../../../services/user-record';
import { UserService } from '../../../services/user.service';
import {
  AnswerOptions, AnswerTexts, AnswerValue, changeCheckbox, emptyAnswers, changeInput, changeRadio, isEvaluateChecked, isMandatoryDone, isOptionChecked,
  mandatoryTitles, optionsDraftKey, pollAnswer, questionType, readOptionsDraft, readTextDraft, resultUsername, textDraftKey,
} from './poll-answer-rules';

/** The questions of one poll, its drafts kept on the device, and the one sending of its answers. */
@Component({
  selector: 'app-poll',
  templateUrl: 'poll-detail.page.html',
  styleUrls: ['poll-detail.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonBackButton, IonButton, NgTemplateOutlet, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCheckbox, IonContent, IonHeader, IonIcon,
    IonRadio, IonRadioGroup, IonTitle, IonToolbar, ResizableDirective, SectionSpinnerComponent, ServerHtmlPipe, TranslatePipe,
  ],
})
export class PollDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly users = inject(UserService);
  private readonly tables = inject(TableService);
  private readonly toast = inject(ToastService);
  private readonly errors = inject(ErrorHandler);

  /**
   * This and the next two members give the template access to imported values, since it can only
   * reach members of the class.
   */
  readonly textMarker = TEXT_MARKER;
  readonly stars = [1, 2, 3, 4, 5];
  readonly typeOf = questionType;

  readonly pollTitle = signal('');
  readonly pollReference = signal('');
  /**
   * Undefined until loaded; until then isDone is false and sendPoll returns without doing
   * anything.
   */
  readonly profile = signal<UserRecord | undefined>(undefined);
  /**
   * Undefined means not loaded, while an empty list means the table gave no usable question.
   */
  readonly questions = signal<PollQuestion[] | undefined>(undefined);
  readonly mandatoryQuestions = signal<string[]>([]);
  /**
   * Question title to chosen values. Questions with the same title share one entry, which is why
   * mandatoryTitles lists a title once.
   */
  readonly currentAnswerOptions = signal<AnswerOptions>(emptyAnswers());
  /**
   * A typed text stays here when "other" is no longer chosen; pollAnswer uses it only where the
   * marker is in the answer.
   */
  readonly currentAnswerText = signal<AnswerTexts>(emptyAnswers());
  readonly showLoader = signal(false);
  readonly processing = signal(false);

  constructor() {
    // ion-icon looks icons up by name, so they are registered under these names before the view is
    // drawn.
    addIcons({ 'arrow-back': arrowBack, star, 'star-outline': starOutline });
  }

  /**
   * Ionic calls this on each entry, also for a page instance it has kept, so parameters and drafts
   * are read here and not in the constructor.
   */
  ionViewWillEnter(): void {
    this.showLoader.set(true);
    const params = this.route.snapshot.queryParamMap;
    this.pollTitle.set(params.get('title') ?? '');
    this.pollReference.set(params.get('reference') ?? '');
    const reference = this.pollReference();
    // A missing or malformed draft becomes an empty map. Without a reference there is no poll
    // whose draft could be read.
    this.currentAnswerOptions.set(reference ? readOptionsDraft(SettingsStorage.get(optionsDraftKey(reference))) : emptyAnswers());
    this.currentAnswerText.set(reference ? readTextDraft(SettingsStorage.get(textDraftKey(reference))) : emptyAnswers());
  }

  async ionViewDidEnter(): Promise<void> {
    try {
      // Opened without a poll (a push naming the route): there is nothing to read.
      if (!this.pollReference()) return;
      // Awaited before the questions are requested: if the profile fails, no table is read and the
      // error goes to the handler.
      this.profile.set(await this.users.getProfile());
      const answer = await this.tables.getTable<PollQuestion>(this.pollReference());
      // A row without a text title is dropped, since the title is the key for its answer. A result
      // without a list of rows counts as no questions.
      const questions = (Array.isArray(answer?.rows) ? answer.rows : []).filter((q) => typeof q?.title === 'string');
      this.questions.set(questions);
      this.mandatoryQuestions.set(mandatoryTitles(questions));
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // Runs after the early return and after a failure as well, so the spinner ends in each case.
      this.showLoader.set(false);
    }
  }

  ionViewWillLeave(): void {
    this.storeDrafts();
  }

  get isDone(): boolean {
    // Derived from the profile, so appending the reference to `pollsDone` is what turns the poll
    // to done.
    return this.profile()?.pollsDone?.includes(this.pollReference()) ?? false;
  }

  onChangeRadio(question: PollQuestion, value: AnswerValue): void {
    this.changeOptions((options) => changeRadio(options, question.title, value));
  }

  /**
   * A tap in a single-choice group: the group hands back the option tapped, or nothing when the tap was on the
   * chosen option again, which takes the choice back.
   */
  onRadioGroupChange(question: PollQuestion, value: unknown): void {
    // With 'a' chosen, a second tap arrives as undefined; chosenOption gives 'a', and changeRadio
    // finds it in the entry and deletes it. With nothing chosen, `tapped` stays undefined and the
    // type check below ignores the event.
    const tapped = value === undefined || value === null ? this.chosenOption(question) : value;
    if (typeof tapped === 'string' || typeof tapped === 'number') this.onChangeRadio(question, tapped);
  }

  /** The option a single-choice group shows as chosen, if any. */
  chosenOption(question: PollQuestion): AnswerValue | undefined {
    // changeRadio stores a list of exactly one value, so the first is the whole choice.
    return this.currentAnswerOptions()[question.title]?.[0];
  }

  onChangeCheckbox(question: PollQuestion, value: AnswerValue): void {
    this.changeOptions((options) => changeCheckbox(options, question.title, value));
  }

  onChangeInput(question: PollQuestion, text: unknown): void {
    this.changeOptions((options) => changeInput(options, question.title, text));
  }

  /** Every change of a field's text (typing, pasting, dictation) is kept at once; the free text also answers. */
  onText(question: PollQuestion, event: Event, freeText: boolean): void {
    const text = (event.target as HTMLTextAreaElement | null)?.value ?? '';
    // A new object is needed for the signal to notify its readers, and building it without a
    // prototype keeps a title such as '__proto__' an ordinary key.
    this.currentAnswerText.update((texts) => Object.assign(emptyAnswers<string>(), texts, { [question.title]: text }));
    // Text in an "other" field doesn't choose that option by itself; only a free text gains or
    // loses its marker through what is typed.
    if (freeText) this.onChangeInput(question, text);
  }

  isOptionChecked(question: PollQuestion, value: AnswerValue): boolean {
    return isOptionChecked(this.currentAnswerOptions(), question.title, value);
  }

  isEvaluateChecked(question: PollQuestion, k: number): boolean {
    return isEvaluateChecked(this.currentAnswerOptions(), question.title, k);
  }

  isMandatoryDone(): boolean {
    // Needs the texts as well as the choices, because a lone marker counts only when a non-blank
    // text stands behind it.
    return isMandatoryDone(this.mandatoryQuestions(), this.currentAnswerOptions(), this.currentAnswerText());
  }

  textOf(question: PollQuestion): string {
    return this.currentAnswerText()[question.title] ?? '';
  }

  answersOf(question: PollQuestion): string[] {
    // Entries that aren't texts are skipped, and anything but a list gives no options.
    return Array.isArray(question.answers) ? question.answers.filter((a): a is string => typeof a === 'string') : [];
  }

  /** The result row, then, once the server has taken it, the profile's `pollsDone`. */
  async sendPoll(): Promise<void> {
    // Taken once before the first await, so the row, the profile edit and the draft keys all name
    // the same poll.
    const reference = this.pollReference();
    const profile = this.profile();
    if (this.processing() || !profile || !reference) return;
    // Set before the first await, so a second tap while the row is under way returns above.
    this.processing.set(true);
    // The answer is turned into JSON text here, so changes made while the row is under way don't
    // reach it.
    const result: PollResult = {
      date: Date.now(),
      username: resultUsername(profile),
      answer: JSON.stringify(pollAnswer(this.currentAnswerOptions(), this.currentAnswerText())),
    };
    // The inner block lets only status 409 pass as success. Other refusals are rethrown to the
    // outer catch, which also takes a failing profile edit.
    try {
      try {
        await this.tables.addRow(reference + POLL_RESULT_SUFFIX, { ...result });
      } catch (refusal) {
        // Answered before (from another device, or a sending whose profile edit was lost): the poll is done.
        if (!(refusal instanceof HttpErrorResponse && refusal.status === 409)) throw refusal;
        this.toast.showToast('pollAlreadySent', 'error');
      }
      // Reached only once addRow has settled, so a poll whose row is still waiting isn't marked
      // done.
      await this.users.editProfile({ pollsDone: '+' + reference });
    } catch (refusal) {
      this.toast.showToast('pollRefused', 'error');
      this.errors.handleError(refusal);
      // Leaving here skips the clearing below, so the answers and stored drafts survive a refusal.
      return;
    }
    // A copy of the profile gets the reference appended, for example ['p0'] becomes ['p0',
    // 'poll1'], so isDone turns true without reading the profile again.
    this.profile.set({ ...profile, pollsDone: [...(profile.pollsDone ?? []), reference] });
    // The maps are emptied along with the stored drafts: leaving the screen stores whatever they
    // hold, which would bring the sent answers back as drafts.
    this.currentAnswerOptions.set(emptyAnswers());
    this.currentAnswerText.set(emptyAnswers());
    SettingsStorage.unset(optionsDraftKey(reference));
    SettingsStorage.unset(textDraftKey(reference));
    this.toast.showToast('pollHasBeenSent', 'toast');
  }

  /** An answer changes by a new map in the signal; the shown one is never changed. */
  private changeOptions(change: (options: AnswerOptions) => void): void {
    this.currentAnswerOptions.update((options) => {
      // A shallow copy is enough, because the change functions replace an entry's list and never
      // alter it in place. Returning the same map would leave the signal silent.
      const next: AnswerOptions = Object.assign(emptyAnswers<AnswerValue[]>(), options);
      change(next);
      return next;
    });
  }

  private storeDrafts(): void {
    // Without a reference the keys would shrink to '-options' and '-text', which belong to no
    // poll.
    if (!this.pollReference()) return;
    SettingsStorage.set(optionsDraftKey(this.pollReference()), this.currentAnswerOptions());
    SettingsStorage.set(textDraftKey(this.pollReference()), this.currentAnswerText());
  }
}
