/*
 * Puts the standalone TranslationsPage on an empty child path, so the route that loads this module
 * shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TranslationsPage } from './translations.page';

@NgModule({
  imports: [TranslationsPage, RouterModule.forChild([{ path: '', component: TranslationsPage }])],
})
export class TranslationsPageModule {}
