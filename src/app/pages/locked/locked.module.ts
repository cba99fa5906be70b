/*
 * Mounts the locked page at the empty child path of the importing route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LockedPage } from './locked.page';

@NgModule({
  imports: [LockedPage, RouterModule.forChild([{ path: '', component: LockedPage }])],
})
export class LockedPageModule {}
