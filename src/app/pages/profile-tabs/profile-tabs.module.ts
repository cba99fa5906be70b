/*
 * Routes the profile section: a tabs page whose two children load their modules on demand, with
 * the personal tab as the default.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProfileTabsPage } from './profile-tabs.page';

/**
 * Both redirects need `pathMatch: 'full'`, since an empty path is otherwise a prefix of every
 * address.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: ProfileTabsPage,
    children: [
      { path: 'personal', loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule) },
      { path: 'contacts', loadChildren: () => import('./contacts/contacts.module').then((m) => m.ContactsPageModule) },
      { path: '', redirectTo: 'personal', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/personal', pathMatch: 'full' },
];

@NgModule({
  imports: [ProfileTabsPage, RouterModule.forChild(routes)],
})
export class ProfileTabsPageModule {}
