/*
 * Maps the module's empty child path to ChatsPage, a standalone component imported directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChatsPage } from './chats.page';

@NgModule({
  imports: [ChatsPage, RouterModule.forChild([{ path: '', component: ChatsPage }])],
})
export class ChatsPageModule {}
