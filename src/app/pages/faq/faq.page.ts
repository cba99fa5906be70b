/*
 * Reads the help-desk contacts and shows them grouped by responsibility. Entering turns the loader
 * on before the transition, then reads the profile and the list in turn; a pull-to-refresh reads
 * the list alone. Both ways end in readList, which fills the flat list and the groups from the
 * same rows. Failures go to ErrorHandler, and since a failed list read sets nothing, contacts read
 * earlier stay visible.
 */
import { TranslatePipe } from '@ngx-translate/core';
import { Component, ErrorHandler, ViewChild, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FilterOperator, ListQueryInput } from '../../../../common/list-query';
import { BackToMainButton } from '../../components/back-to-main-button/back-to-main-button.component';
import { BY_LAST_NAME, rowsOf } from '../../components/people-list/people-list-rules';
import { ScrollToTopButton, shouldShowScrollToTop } from '../../components/scroll-to-top-button/scroll-to-top-button.component';
import { RefreshEvent } from '../../components/section-frame';
import { IconNamePipe } from '../../pipes/icon-name.pipe';
import { ImagePipe } from '../../pipes/image.pipe';
import { PhonePipe } from '../../pipes/phone.pipe';
import { USER_TYPES, UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { ResponsibilityGroup, responsibilityGroups } from './faq-rules';

/**
 * Entering and refreshing share this one query, so both ask for the same people in the same order.
 * The user types are spread into a new array, which keeps the query from holding the shared one.
 */
export const HELP_DESK_QUERY: ListQueryInput = {
  tags: ['system', 'public'],
  filters: [
    [
      { c: 'userType', o: FilterOperator.in, v: [...USER_TYPES.helpDesk] },
      { c: 'userVisible', o: FilterOperator.eq, v: '0' },
    ],
  ],
  sort: BY_LAST_NAME,
};

/**
 * The help desk: people to turn to, grouped by responsibility. Reads no event
 * configuration, so its way back always shows. Phone and e-mail show whenever
 * they are set: the hiding switches do not apply to the help desk.
 */
@Component({
  selector: 'app-faq',
  templateUrl: 'faq.page.html',
  styleUrls: ['faq.page.scss'],
  host: { class: 'ion-page' },
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonSpinner, IonIcon, BackToMainButton, ScrollToTopButton, IconNamePipe, ImagePipe, PhonePipe],
})
export class FAQPage {
  private readonly userService = inject(UserService);
  private readonly errors = inject(ErrorHandler);

  /**
   * Unset until the view exists, which is why scrollToTop calls it optionally.
   */
  @ViewChild(IonContent) content?: IonContent;

  readonly profile = signal<UserRecord | undefined>(undefined);
  /**
   * Undefined means not read yet; an empty array means that the read found nobody.
   */
  readonly users = signal<UserRecord[] | undefined>(undefined);
  readonly responsibilityList = signal<ResponsibilityGroup<UserRecord>[]>([]);
  readonly showLoader = signal<boolean>(false);
  readonly showScrollToTopButton = signal<boolean>(false);

  ionViewWillEnter(): void {
    this.showLoader.set(true);
  }

  /** The profile, then the list. A read that cannot be had is reported and ends the spinner all the same. */
  async ionViewDidEnter(): Promise<void> {
    try {
      // A failure here skips readList as well, so the list is not requested without a profile.
      this.profile.set(await this.userService.getProfile());
      await this.readList();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.showLoader.set(false);
    }
  }

  /**
   * Works with or without an event, so it can also be called from code that has no refresher to
   * finish.
   */
  async refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    try {
      await this.readList();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // The refresher keeps spinning until complete is called, so this stands in finally and runs
      // after a failed read too. The optional calls let a missing event, or a target without
      // complete, pass quietly.
      (event as RefreshEvent | undefined)?.target?.complete?.();
      this.showLoader.set(false);
    }
  }

  onContentScroll(event: Event): void {
    // The scroll position travels in the custom event's detail; without a detail the rule receives
    // undefined.
    this.showScrollToTopButton.set(shouldShowScrollToTop((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop));
  }

  scrollToTop(duration?: number): void {
    void this.content?.scrollToTop(duration);
  }

  private async readList(): Promise<void> {
    const answer = await this.userService.getUsers(HELP_DESK_QUERY);
    const users = rowsOf<UserRecord>(answer);
    // Both signals are set with no await between them, so the flat list and the groups come from
    // the same answer.
    this.users.set(users);
    this.responsibilityList.set(responsibilityGroups(users));
  }
}
