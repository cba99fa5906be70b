/*
 * Lists the open polls and leads from one of them to its detail screen. A load reads the profile
 * first and the poll table second, and keeps both in signals. The profile is used twice: its
 * `pollsAvailable` narrows the rows, and its `pollsDone` decides whether a poll may still be
 * opened.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FilterOperator } from '../../../../common/list-query';
import type { Poll } from '../../../../common/polls';
import { SECTION_FRAME_PIECES, SectionPage } from '../../components/section-frame';
import { IconNamePipe } from '../../pipes/icon-name.pipe';
import { TableService } from '../../services/table.service';
import { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { isPollDone, listedPolls } from './polls-rules';

/** The open polls the attendee may answer; answered ones are marked and cannot be opened. */
@Component({
  selector: 'app-polls',
  templateUrl: 'polls.page.html',
  host: { class: 'ion-page' },
  imports: [
    ...SECTION_FRAME_PIECES, IconNamePipe, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent,
    IonTitle, IonToolbar,
  ],
})
export class PollsPage extends SectionPage {
  protected readonly section = 'polls';
  private readonly users = inject(UserService);
  private readonly tables = inject(TableService);
  private readonly nav = inject(NavController);

  readonly profile = signal<UserRecord | undefined>(undefined);
  /** Absent until the first list has arrived. */
  readonly polls = signal<Poll[] | undefined>(undefined);

  protected async loadData(): Promise<void> {
    const profile = await this.users.getProfile();
    this.profile.set(profile);
    // The query alone restricts the rows to open polls. `listedPolls` does not look at
    // `available`, so without this filter polls with other values would be listed too.
    const answer = await this.tables.getTable<Poll>('polls', { filters: [[{ c: 'available', o: FilterOperator.eq, v: '1' }]] });
    // An answer without a `rows` array becomes an empty list, so `polls` still leaves undefined.
    // Rows a, b, c with `pollsAvailable` of c, a give a, c.
    this.polls.set(listedPolls(Array.isArray(answer?.rows) ? answer.rows : [], profile?.pollsAvailable));
  }

  /**
   * False while the profile is undefined, since an absent `pollsDone` counts as nothing answered.
   */
  isAlreadyDone(reference: string): boolean {
    return isPollDone(this.profile()?.pollsDone, reference);
  }

  /**
   * The answered check is repeated here, so a tap that arrives in spite of the mark does not
   * navigate.
   */
  openPoll(poll: Poll): void {
    if (this.isAlreadyDone(poll.reference)) return;
    void this.nav.navigateForward(['/poll-detail'], { queryParams: { title: poll.title, reference: poll.reference } });
  }
}
