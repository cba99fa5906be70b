/*
 * Binds the empty child path to FinalistsPage, a standalone component and so imported, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FinalistsPage } from './finalists.page';

@NgModule({
  imports: [FinalistsPage, RouterModule.forChild([{ path: '', component: FinalistsPage }])],
})
export class FinalistsPageModule {}
