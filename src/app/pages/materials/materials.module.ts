/*
 * Serves the materials page at the empty path below the route using this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MaterialsPage } from './materials.page';

@NgModule({
  imports: [MaterialsPage, RouterModule.forChild([{ path: '', component: MaterialsPage }])],
})
export class MaterialsPageModule {}
