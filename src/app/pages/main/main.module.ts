/*
 * Exposes the standalone MainPage through a module whose empty child path renders it wherever the
 * module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MainPage } from './main.page';

@NgModule({
  imports: [MainPage, RouterModule.forChild([{ path: '', component: MainPage }])],
})
export class MainPageModule {}
