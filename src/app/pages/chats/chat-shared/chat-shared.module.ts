/*
 * Maps the module's empty child path to ChatSharedPage, a standalone component imported directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChatSharedPage } from './chat-shared.page';

@NgModule({
  imports: [ChatSharedPage, RouterModule.forChild([{ path: '', component: ChatSharedPage }])],
})
export class ChatSharedPageModule {}
