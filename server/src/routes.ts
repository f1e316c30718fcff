import type { FastifyInstance } from 'fastify';
import { administrationRoutes } from './guides/routes';
import { addresslistRoutes } from './addressbook/routes';
import { activityRoutes } from './activities/routes';
import { bannerRoutes } from './news/bannerRoutes';
import { cardRoutes } from './forum/routes';
import { cardOwnRoutes } from './forum/ownRoutes';
import { consoleRoutes } from './console';
import { directoryRoutes } from './directory/routes';
import { loginRoutes } from './accounts/routes';
import { myActivityRoutes } from './activities/ownRoutes';
import { newsRoutes } from './news/routes';
import { noticeRoutes } from './notices/routes';
import { personalRoutes } from './personal/routes';
import { newsOwnRoutes } from './news/ownRoutes';
import { settingsRoutes } from './personal/settingsRoutes';
import { versionRoutes } from './updates/routes';
import { shareRoutes } from './news/sharePages';
import { teaRoutes } from './tea/routes';

/** Registers the endpoints of one API module through `apiRoute`. */
export type RouteModule = (app: FastifyInstance) => void;

/** Every API module of the service. A new module adds its file and one line here. */
export const routeModules: RouteModule[] = [
  loginRoutes,
  newsRoutes,
  bannerRoutes,
  shareRoutes,
  cardRoutes,
  cardOwnRoutes,
  administrationRoutes,
  noticeRoutes,
  directoryRoutes,
  teaRoutes,
  addresslistRoutes,
  activityRoutes,
  myActivityRoutes,
  personalRoutes,
  consoleRoutes,
  newsOwnRoutes,
  settingsRoutes,
  versionRoutes,
];
