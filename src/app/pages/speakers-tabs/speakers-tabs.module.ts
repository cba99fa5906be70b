/*
 * Lazy routes of the speakers section: the tabs page is the shell at `tabs`, and each tab's module
 * is loaded when its path is first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SpeakersTabsPage } from './speakers-tabs.page';

/**
 * An empty path is a prefix of every URL, hence `full` on both redirects.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: SpeakersTabsPage,
    children: [
      { path: 'speakers', loadChildren: () => import('./speakers/speakers.module').then((m) => m.SpeakersPageModule) },
      { path: 'questions', loadChildren: () => import('./questions/questions.module').then((m) => m.QuestionsPageModule) },
      { path: '', redirectTo: 'speakers', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/speakers', pathMatch: 'full' },
];

@NgModule({
  imports: [SpeakersTabsPage, RouterModule.forChild(routes)],
})
export class SpeakersTabsPageModule {}
