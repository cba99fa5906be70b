/*
 * Routes the empty child path to QuestionsPage, a standalone component and therefore imported
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { QuestionsPage } from './questions.page';

@NgModule({
  imports: [QuestionsPage, RouterModule.forChild([{ path: '', component: QuestionsPage }])],
})
export class QuestionsPageModule {}
