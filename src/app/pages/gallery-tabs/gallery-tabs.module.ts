/*
 * Routes the gallery section, with both albums as lazily loaded children of the tabs page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { GalleryTabsPage } from './gallery-tabs.page';

/**
 * An empty path is a prefix of any URL, so `full` limits the redirect to the bare section address.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: GalleryTabsPage,
    children: [
      { path: 'public', loadChildren: () => import('./gallery/gallery.module').then((m) => m.GalleryPageModule) },
      { path: 'private', loadChildren: () => import('./gallery/gallery.module').then((m) => m.GalleryPageModule) },
    ],
  },
  { path: '', redirectTo: 'tabs/public', pathMatch: 'full' },
];

@NgModule({
  imports: [GalleryTabsPage, RouterModule.forChild(routes)],
})
export class GalleryTabsPageModule {}
