/*
 * Lazy module that puts the standalone speakers page at its own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SpeakersPage } from './speakers.page';

@NgModule({
  imports: [SpeakersPage, RouterModule.forChild([{ path: '', component: SpeakersPage }])],
})
export class SpeakersPageModule {}
