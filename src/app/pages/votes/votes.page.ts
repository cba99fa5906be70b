import { HttpErrorResponse } from '@angular/common/http';
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Vote, VOTE_GROUP, VoteId, VoteOption, voteChannel } from '../../../../common/votes';
import { PercentLineComponent } from '../../components/qlv-percent-line/qlv-percent-line.component';
import { RefreshEvent, SECTION_FRAME_PIECES, SectionPage } from '../../components/section-frame';
import { followChannel } from '../../services/live-channel';
import { SettingsKey, SettingsStorage } from '../../services/settings-storage';
import { SocketService } from '../../services/socket.service';
import { ToastService } from '../../services/toast.service';
import { OptionOrderPipe } from './option-order.pipe';
import { PercentCircleComponent } from './percent-circle/percent-circle.component';
import { VoteService } from './vote.service';
import {
  applyVoteFrame, cantVote, chooseOption, dropOutdated, emptySelections, isCast, isMarked, isVote, maxOf, readVotesDone, roundOf, showsNoVotes, VotesState,
} from './vote-rules';

/** The settings key of the choices cast from this device. */
export const VOTES_DONE_KEY = 'votesDone';

/** The live votes of the event's group: voting cards while open, results as bars or rings once closed. */
@Component({
  selector: 'app-votes',
  templateUrl: 'votes.page.html',
  styleUrls: ['votes.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    ...SECTION_FRAME_PIECES, IonButton, IonCard, IonCardContent, IonCardHeader, IonCheckbox, IonContent, IonHeader, IonRadio, IonRadioGroup,
    IonRefresher, IonRefresherContent, IonTitle, IonToolbar, OptionOrderPipe, PercentCircleComponent, PercentLineComponent, TranslatePipe,
  ],
})
export class VotesPage extends SectionPage {
  protected readonly section = 'votes';
  private readonly voteService = inject(VoteService);
  private readonly socket = inject(SocketService);
  private readonly toast = inject(ToastService);

  readonly group = VOTE_GROUP;
  readonly state = signal<VotesState>({ votesDone: readVotesDone(SettingsStorage.get(VOTES_DONE_KEY)), currentVote: emptySelections() });
  private releaseChannel?: () => void;

  readonly votes = computed(() => this.state().votes);

  /** The list, and right after its request the channel; a failed list leaves the one held before. */
  protected async loadData(): Promise<void> {
    const listing = this.voteService.getVotes(this.group);
    this.subscribeOnGroup();
    let answer: unknown;
    try {
      answer = await listing;
    } catch {
      return;
    }
    if (!Array.isArray(answer)) return;
    const votes = answer.filter(isVote);
    const dropped = this.changeState((state) => {
      state.votes = votes;
      return dropOutdated(state.votesDone, votes);
    });
    if (dropped) this.storeVotesDone();
  }

  override async refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    this.unsubscribeOnGroup();
    await super.refreshPage(event);
  }

  ionViewWillLeave(): void {
    this.unsubscribeOnGroup();
  }

  subscribeOnGroup(): void {
    this.unsubscribeOnGroup();
    const eventId = SettingsStorage.get(SettingsKey.eventId);
    this.releaseChannel = followChannel(this.socket, voteChannel(String(eventId ?? ''), this.group), (frame) => {
      if (this.changeState((state) => applyVoteFrame(state, frame.cmd, frame.data))) this.storeVotesDone();
    });
  }

  unsubscribeOnGroup(): void {
    this.releaseChannel?.();
    this.releaseChannel = undefined;
  }

  showsNoVotes(votes: readonly Vote[]): boolean {
    return showsNoVotes(votes);
  }

  isCast(vote: Vote): boolean {
    return isCast(this.state(), vote.id);
  }

  isSingle(vote: Vote): boolean {
    return maxOf(vote) === 1;
  }

  maxOf(vote: Vote): number {
    return maxOf(vote);
  }

  isMarked(vote: Vote, option: VoteOption): boolean {
    return isMarked(this.state(), vote.id, option.id);
  }

  cantVote(vote: Vote): boolean {
    return cantVote(vote, this.state());
  }

  onSelectOption(voteId: VoteId, optionId: VoteId, single: boolean, iteration: number): void {
    if (isCast(this.state(), voteId)) return;
    this.changeState((state) => chooseOption(state.currentVote, voteId, optionId, single, iteration));
  }

  /** The option a single-choice vote's group shows as chosen, if any. */
  markedOption(vote: Vote): VoteId | undefined {
    return vote.options.find((option) => this.isMarked(vote, option))?.id;
  }

  /**
   * A tap in a single-choice group: the group hands back the option tapped, or nothing when the tap was on the
   * chosen option again, which takes the choice back.
   */
  onRadioGroupChange(vote: Vote, value: unknown): void {
    const tapped = value === undefined || value === null ? this.markedOption(vote) : value;
    const option = vote.options.find((candidate) => candidate.id === tapped);
    if (option) this.selectOption(vote, option);
  }

  selectOption(vote: Vote, option: VoteOption): void {
    this.onSelectOption(vote.id, option.id, this.isSingle(vote), roundOf(vote));
  }

  percentOf(vote: Vote, option: VoteOption): number | string {
    const value = vote.results?.percent?.[String(option.id)];
    return typeof value === 'number' || typeof value === 'string' ? value : 0;
  }

  barWidth(value: number | string): number {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }

  /**
   * Shown as counted at once; a cast the server did not take is shown as not counted again, its choice kept
   * to cast once more. A cast refused as a second one of the round was counted before, and stays so.
   */
  async sendVote(voteId: VoteId): Promise<void> {
    const key = String(voteId);
    const pending = this.state().currentVote[key];
    if (isCast(this.state(), voteId) || !pending) return;
    const cast = { iteration: pending.iteration, options: [...pending.options] };
    this.changeState((state) => {
      state.votesDone[key] = cast;
      delete state.currentVote[key];
    });
    this.storeVotesDone();
    try {
      await this.voteService.sendVote(this.group, voteId, cast.options);
    } catch (failure) {
      const refused = failure instanceof HttpErrorResponse && failure.status >= 400 && failure.status < 500;
      if (refused && failure.status === 409) return;
      if (this.state().votesDone[key] === cast) {
        this.changeState((state) => {
          delete state.votesDone[key];
          state.currentVote[key] ??= cast;
        });
        this.storeVotesDone();
      }
      this.toast.showToast(refused ? 'voteRefused' : 'voteNotSent', 'error');
    }
  }

  private storeVotesDone(): void {
    SettingsStorage.set(VOTES_DONE_KEY, this.state().votesDone);
  }

  /**
   * Every change of the state is a new state: the rules work on fresh copies of the two maps (their entries are
   * shared, so a cast keeps its identity), and the copy replaces the shown state.
   */
  private changeState<T>(change: (state: VotesState) => T): T {
    const state = this.state();
    const next: VotesState = {
      votes: state.votes,
      votesDone: Object.assign(emptySelections(), state.votesDone),
      currentVote: Object.assign(emptySelections(), state.currentVote),
    };
    const result = change(next);
    this.state.set(next);
    return result;
  }
}
