import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PeopleListPage } from '../../components/people-list/people-list-page';
import { openParticipantCard } from '../../modals/participant/open-participant';
import { UserRecord } from '../../services/user-record';

/** A list of the participants section: a row opens the person card with the section's `allowContacts`. */
@Directive()
export abstract class ParticipantCardListPage extends PeopleListPage {
  protected readonly section = 'participants';
  private readonly modals = inject(ModalController);

  /** The card gets this screen's own profile object, so contact changes made there show here at once. */
  openUser(user: UserRecord): void {
    if (!this.profile) return;
    openParticipantCard(this.modals, { allowContacts: this.pageSettings.allowContacts, profile: this.profile, user }).catch((error) =>
      this.errorReports.handleError(error),
    );
  }
}
