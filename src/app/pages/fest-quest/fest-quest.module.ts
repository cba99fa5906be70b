/*
 * Routes the module's empty child path to FestQuestPage, imported as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FestQuestPage } from './fest-quest.page';

@NgModule({
  imports: [FestQuestPage, RouterModule.forChild([{ path: '', component: FestQuestPage }])],
})
export class FestQuestPageModule {}
