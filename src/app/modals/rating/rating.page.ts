/*
 * Shows the leaders board and keeps it current. Entering the view and pulling to refresh both go
 * through readLeaders, which sends the fixed query, numbers the rows and stores them in one
 * signal; the podium and the list are computed from that signal, so they cannot disagree. Errors
 * are caught by the two callers and handed to Angular's ErrorHandler, and the stored leaders stay
 * as they were.
 */
import { Component, ElementRef, ErrorHandler, ViewChild, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, star } from 'ionicons/icons';
import { ScrollToTopButton, shouldShowScrollToTop } from '../../components/scroll-to-top-button/scroll-to-top-button.component';
import type { RefreshEvent } from '../../components/section-frame';
import { ImagePipe } from '../../pipes/image.pipe';
import { iconName } from '../../services/icon-names';
import { personName } from '../../services/person-name';
import { SettingsKey, settingText } from '../../services/settings-storage';
import { UserService } from '../../services/user.service';
import { dismissOwnModal } from '../dismiss-own-modal';
import { LEADERS_QUERY, Leader, PLACE_COLORS, leadersOf, listOf, podiumOf, scoreOf } from './rating-rules';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/** The quest's leaders: the first three on a podium, the next ones up to the twentieth in a list. */
@Component({
  selector: 'app-rating',
  templateUrl: 'rating.page.html',
  styleUrls: ['rating.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    IonButton, IonIcon, IonContent, IonRefresher, IonRefresherContent, IonSpinner,
    TranslatePipe, ImagePipe, ScrollToTopButton, ModalHeaderComponent,
  ],
})
export class RatingPage {
  private readonly usersService = inject(UserService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly errors = inject(ErrorHandler);

  @ViewChild(IonContent) content?: IonContent;

  /** The leaders in the server's order; absent until the first answer. */
  readonly users = signal<Leader[] | undefined>(undefined);
  /**
   * Before the first answer the fallback is an empty array, which gives no podium slots at all,
   * not three empty ones.
   */
  readonly podium = computed(() => podiumOf(this.users() ?? []));
  readonly list = computed(() => listOf(this.users() ?? []));
  readonly showLoader = signal(false);
  readonly showScrollToTopButton = signal(false);

  readonly icons = { close: iconName('md-close'), star: iconName('md-star') };
  /**
   * A template reaches just the members of its class, so the imported colours and functions are
   * held as fields.
   */
  readonly placeColors = PLACE_COLORS;
  readonly personName = personName;
  readonly scoreOf = scoreOf;

  private entered = false;

  constructor() {
    // Registers the drawings with ionicons, so that they can be shown by name.
    addIcons({ close, star });
  }

  ionViewWillEnter(): void {
    this.showLoader.set(true);
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.entered) return;
    // Set before the await, so that a second entry during the request does not start another
    // reading.
    this.entered = true;
    try {
      await this.readLeaders();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // A board that cannot be read ends its spinner all the same.
      this.showLoader.set(false);
    }
  }

  async refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    try {
      await this.readLeaders();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // The refresher keeps spinning until complete is called, so this runs after a failure too.
      // The optional steps allow a call without an event.
      (event as RefreshEvent | undefined)?.target?.complete?.();
    }
  }

  onContentScroll(event: Event): void {
    this.showScrollToTopButton.set(shouldShowScrollToTop((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop));
  }

  /**
   * The duration is in milliseconds, and 0 jumps at once. Before the view exists there is no
   * content, and the call does nothing.
   */
  scrollToTop(duration = 0): void {
    void this.content?.scrollToTop(duration);
  }

  closeModal(): Promise<boolean> {
    return dismissOwnModal(this.host.nativeElement);
  }

  /**
   * Does not catch anything itself: a rejection leaves before the signal is set, which is what
   * keeps the previous board.
   */
  private async readLeaders(): Promise<void> {
    const answer = await this.usersService.getUsers(LEADERS_QUERY);
    // The username is read at each answer, not once at the start. An answer without rows gives an
    // empty board, which differs from undefined, the state before any answer.
    this.users.set(leadersOf(answer?.rows, settingText(SettingsKey.username)));
  }
}
