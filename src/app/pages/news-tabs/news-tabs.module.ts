/*
 * Routes the news section: `tabs` draws the tab page around two lazily loaded children and the
 * bare path leads to `tabs/news`, with `pathMatch: 'full'` because an empty path is a prefix of
 * every URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NewsTabsPage } from './news-tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: NewsTabsPage,
    children: [
      { path: 'news', loadChildren: () => import('./news/news.module').then((m) => m.NewsPageModule) },
      { path: 'notifications', loadChildren: () => import('./notifications/notifications.module').then((m) => m.NotificationsPageModule) },
    ],
  },
  { path: '', redirectTo: 'tabs/news', pathMatch: 'full' },
];

@NgModule({
  imports: [NewsTabsPage, RouterModule.forChild(routes)],
})
export class NewsTabsPageModule {}
