import type { ErrorHandler } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { openParticipantCard } from '../../modals/participant/open-participant';
import type { PageSettings } from '../../services/event-config';
import type { UserRecord } from '../../services/user-record';

/**
 * The person card of a people list, with the section's `allowContacts`; the contact changes made there become the
 * list's own profile (`keepProfile`). Nothing opens before the own profile has been read.
 */
export function openListedPerson(
  modals: ModalController,
  errors: ErrorHandler,
  settings: PageSettings,
  profile: UserRecord | undefined,
  user: UserRecord,
  keepProfile: (profile: UserRecord) => void,
): void {
  if (!profile) return;
  openParticipantCard(modals, { allowContacts: settings.allowContacts, profile, user, profileChanged: keepProfile }).catch((error) => errors.handleError(error));
}
