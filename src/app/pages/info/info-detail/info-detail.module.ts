/*
 * Mounts the detail page at the empty child path, leaving the address to the importing route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InfoDetailPage } from './info-detail.page';

@NgModule({
  imports: [InfoDetailPage, RouterModule.forChild([{ path: '', component: InfoDetailPage }])],
})
export class InfoDetailPageModule {}
