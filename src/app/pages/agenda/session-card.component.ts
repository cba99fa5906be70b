/*
 * Presents one agenda session from its inputs and hands the outcome of a tap to the parent through
 * outputs, changing no session data itself. The getters work out the seat chip, check-in state and
 * speaker layout from `session` and `username` whenever they are read, so nothing derived is
 * stored that could go stale. The rules themselves sit in agenda-rules, and the busy flags come
 * from the parent.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark, checkmarkDone, closeCircle, location, qrCode, walk } from 'ionicons/icons';
import { ImagePipe } from '../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { iconName } from '../../services/icon-names';
import { UserRecord } from '../../services/user-record';
import { AgendaSession, SeatChip, seatChip, sessionCode, speakerLayout, speakerName } from './agenda-rules';

/** One session of the agenda: time and seat chip, bookmark, title and check-in, description, speakers, place. */
@Component({
  selector: 'app-session-card',
  templateUrl: 'session-card.component.html',
  styleUrls: ['session-card.component.scss'],
  imports: [IonCard, IonCardContent, IonButton, IonChip, IonIcon, IonLabel, ImagePipe, ServerHtmlPipe, TranslatePipe],
})
export class SessionCardComponent {
  @Input({ required: true }) session!: AgendaSession;
  @Input() username = '';
  @Input() allowBookmarks = false;
  @Input() bookmarked = false;
  /** A sign-up or leave of this session is under way. */
  @Input() entryBusy = false;
  /** A check-in of this session is under way. */
  @Input() checkInBusy = false;

  @Output() readonly bookmark = new EventEmitter<void>();
  @Output() readonly entry = new EventEmitter<void>();
  @Output() readonly scan = new EventEmitter<void>();
  @Output() readonly speaker = new EventEmitter<UserRecord>();
  @Output() readonly place = new EventEmitter<string>();

  /**
   * Icon names are resolved once per card; the drawings behind them are registered in the
   * constructor.
   */
  readonly icons = {
    bookmark: iconName('md-bookmark'),
    walk: iconName('md-walk'),
    leave: iconName('md-close-circle'),
    scan: iconName('qr-scanner'),
    checkedIn: iconName('done-all'),
    place: iconName('pin'),
  };

  readonly speakerName = speakerName;

  /**
   * Ion-icon looks drawings up by these keys, so an icon added to `icons` needs its drawing here
   * too. The bare `bookmark` is the imported drawing, not the output of that name.
   */
  constructor() {
    addIcons({ bookmark, walk, 'close-circle': closeCircle, 'qr-code': qrCode, 'checkmark-done': checkmarkDone, location });
  }

  get chip(): SeatChip {
    return seatChip(this.session, this.username);
  }

  /**
   * An empty session code means there is no check-in to offer.
   */
  get offersCheckIn(): boolean {
    return sessionCode(this.session) !== '';
  }

  /**
   * Exact match on the username: the default '' gives false unless the list itself holds an empty
   * string.
   */
  get checkedIn(): boolean {
    return this.session.sessionUsers.includes(this.username);
  }

  get speakers(): 'none' | 'rows' | 'pictures' {
    return speakerLayout(this.session.rel_participants);
  }

  /**
   * Without a location image nothing is emitted, so the parent never receives an empty string.
   */
  openPlace(): void {
    if (this.session.locationImage !== '') this.place.emit(this.session.locationImage);
  }
}
