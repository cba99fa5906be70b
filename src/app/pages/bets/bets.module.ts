/*
 * Maps the module's empty child path to BetsPage, a standalone component imported directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BetsPage } from './bets.page';

@NgModule({
  imports: [BetsPage, RouterModule.forChild([{ path: '', component: BetsPage }])],
})
export class BetsPageModule {}
