/*
 * Lazy-loadable route module that renders the standalone PollDetailPage at its empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PollDetailPage } from './poll-detail.page';

@NgModule({
  imports: [PollDetailPage, RouterModule.forChild([{ path: '', component: PollDetailPage }])],
})
export class PollDetailPageModule {}
