/*
 * Nests the two people lists under a 'tabs' path inside ParticipantsTabPage and imports each
 * list's module when its route is first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ParticipantsTabPage } from './participants-tab.page';

/**
 * The redirects match in full, because an empty path is a prefix of every URL.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: ParticipantsTabPage,
    children: [
      { path: 'participants', loadChildren: () => import('./participants/participants.module').then((m) => m.ParticipantsPageModule) },
      { path: 'organizers', loadChildren: () => import('./organizers/organizers.module').then((m) => m.OrganizersPageModule) },
      { path: '', redirectTo: 'participants', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/participants', pathMatch: 'full' },
];

@NgModule({
  imports: [ParticipantsTabPage, RouterModule.forChild(routes)],
})
export class ParticipantsTabPageModule {}
