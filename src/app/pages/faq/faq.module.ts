/*
 * Routes the module's empty child path to FAQPage, imported as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FAQPage } from './faq.page';

@NgModule({
  imports: [FAQPage, RouterModule.forChild([{ path: '', component: FAQPage }])],
})
export class FAQPageModule {}
