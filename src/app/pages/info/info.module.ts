/*
 * Mounts the list page at the empty child path of the importing route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfoPage } from './info.page';

@NgModule({
  imports: [InfoPage, RouterModule.forChild([{ path: '', component: InfoPage }])],
})
export class InfoPageModule {}
