/*
 * Puts the standalone VotesPage on an empty child path for the route loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VotesPage } from './votes.page';

@NgModule({
  imports: [VotesPage, RouterModule.forChild([{ path: '', component: VotesPage }])],
})
export class VotesPageModule {}
