/*
 * Puts the standalone polls screen at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PollsPage } from './polls.page';

@NgModule({
  imports: [PollsPage, RouterModule.forChild([{ path: '', component: PollsPage }])],
})
export class PollsPageModule {}
