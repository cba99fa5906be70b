import type { RouteArea } from '../plugins/signed-scope';
import { chatRoutes } from './chats';
import { eventRoutes } from './events';
import { galleryRoutes } from './gallery';
import { projectRoutes } from './project';
import { signInRoutes } from './users/sign-in';
import { tableRoutes } from './tables';
import { userRoutes } from './users';
import { voteRoutes } from './votes';

/** Areas of the open scope: only the routes that plugins/open-scope.ts lists. */
export const OPEN_AREAS: readonly RouteArea[] = [
  { prefix: '/project', routes: projectRoutes },
  { prefix: '/events', routes: eventRoutes },
  { prefix: '/users', routes: signInRoutes },
];

/** Areas of the signed scope: every request is checked before its handler runs. A new area adds one line. */
export const SIGNED_AREAS: readonly RouteArea[] = [
  { prefix: '/users', routes: userRoutes },
  { prefix: '/tables', routes: tableRoutes },
  { prefix: '/chats', routes: chatRoutes },
  { prefix: '/gallery', routes: galleryRoutes },
  { prefix: '/votes', routes: voteRoutes },
];
