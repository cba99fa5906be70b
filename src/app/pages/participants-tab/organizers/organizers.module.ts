/*
 * Lazy-loadable route module whose empty child path renders the standalone OrganizersPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OrganizersPage } from './organizers.page';

@NgModule({
  imports: [OrganizersPage, RouterModule.forChild([{ path: '', component: OrganizersPage }])],
})
export class OrganizersPageModule {}
