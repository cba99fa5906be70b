/*
 * Maps addresses to screens and puts every screen but the login and locked ones behind AuthGuard.
 * Routes are tried from the top, and the guarded group has an empty path that fits any address, so
 * the two open routes must stand before it. Inside the group "**" must stay last, as it sends
 * whatever is left to the main screen: "/locked" without a message fits no open route and ends
 * there too. Paths are compared by whole segments, so "info" does not catch "info-detail".
 */
import { NgModule } from '@angular/core';
import { ExtraOptions, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './guards/auth.guard';

/** Screens are loaded on the first navigation to them and kept afterwards. */
export const routes: Routes = [
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'locked/:message', loadChildren: () => import('./pages/locked/locked.module').then((m) => m.LockedPageModule) },
  {
    path: '',
    canActivate: [AuthGuard],
    children: [
      { path: '', pathMatch: 'full', loadChildren: () => import('./pages/main/main.module').then((m) => m.MainPageModule) },
      { path: 'agenda', loadChildren: () => import('./pages/agenda/agenda.module').then((m) => m.AgendaPageModule) },
      { path: 'translations', loadChildren: () => import('./pages/translations/translations.module').then((m) => m.TranslationsPageModule) },
      { path: 'bets', loadChildren: () => import('./pages/bets/bets.module').then((m) => m.BetsPageModule) },
      { path: 'news', loadChildren: () => import('./pages/news-tabs/news-tabs.module').then((m) => m.NewsTabsPageModule) },
      { path: 'participants', loadChildren: () => import('./pages/participants-tab/participants-tab.module').then((m) => m.ParticipantsTabPageModule) },
      { path: 'profile', loadChildren: () => import('./pages/profile-tabs/profile-tabs.module').then((m) => m.ProfileTabsPageModule) },
      { path: 'faq', loadChildren: () => import('./pages/faq/faq.module').then((m) => m.FAQPageModule) },
      { path: 'speakers', loadChildren: () => import('./pages/speakers-tabs/speakers-tabs.module').then((m) => m.SpeakersTabsPageModule) },
      { path: 'chats', loadChildren: () => import('./pages/chats/chats.module').then((m) => m.ChatsPageModule) },
      { path: 'gallery', loadChildren: () => import('./pages/gallery-tabs/gallery-tabs.module').then((m) => m.GalleryTabsPageModule) },
      { path: 'chat-shared', loadChildren: () => import('./pages/chats/chat-shared/chat-shared.module').then((m) => m.ChatSharedPageModule) },
      { path: 'fest', loadChildren: () => import('./pages/fest-quest/fest-quest.module').then((m) => m.FestQuestPageModule) },
      { path: 'hybrid', loadChildren: () => import('./pages/hybrid-quest/hybrid-quest.module').then((m) => m.HybridQuestPageModule) },
      { path: 'finalists', loadChildren: () => import('./pages/finalists/finalists.module').then((m) => m.FinalistsPageModule) },
      { path: 'materials', loadChildren: () => import('./pages/materials/materials.module').then((m) => m.MaterialsPageModule) },
      { path: 'info', loadChildren: () => import('./pages/info/info.module').then((m) => m.InfoPageModule) },
      { path: 'info-detail', loadChildren: () => import('./pages/info/info-detail/info-detail.module').then((m) => m.InfoDetailPageModule) },
      { path: 'polls', loadChildren: () => import('./pages/polls/polls.module').then((m) => m.PollsPageModule) },
      { path: 'poll-detail', loadChildren: () => import('./pages/polls/poll-detail/poll-detail.module').then((m) => m.PollDetailPageModule) },
      { path: 'votes', loadChildren: () => import('./pages/votes/votes.module').then((m) => m.VotesPageModule) },
      { path: '**', redirectTo: '' },
    ],
  },
];

/**
 * A navigation that fails (a screen whose script cannot be fetched) resolves with false: `NavigationFailures` reports
 * and tells it, and a caller that does not await the navigation leaves no unhandled rejection.
 */
export const ROUTER_OPTIONS: ExtraOptions = { resolveNavigationPromiseOnError: true };

/**
 * The forRoot call registers the router itself together with the table and the options, so it
 * belongs in the root module's imports alone; a feature module adds its routes with forChild. The
 * guard sits on the group, which stays active while the user moves between its screens, so with
 * the router's default settings it runs on entering the group and not on each move inside it. As a
 * canActivate guard it does not hold back the loading of a screen's script.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, ROUTER_OPTIONS)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
