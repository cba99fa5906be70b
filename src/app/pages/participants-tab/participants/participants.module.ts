/*
 * Lazy-loadable route module that shows the standalone ParticipantsPage at its empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ParticipantsPage } from './participants.page';

@NgModule({
  imports: [ParticipantsPage, RouterModule.forChild([{ path: '', component: ParticipantsPage }])],
})
export class ParticipantsPageModule {}
