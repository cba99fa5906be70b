/*
 * Serves the standalone quest page at the empty path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HybridQuestPage } from './hybrid-quest.page';

@NgModule({
  imports: [HybridQuestPage, RouterModule.forChild([{ path: '', component: HybridQuestPage }])],
})
export class HybridQuestPageModule {}
