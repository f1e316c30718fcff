import type { FastifyInstance } from 'fastify';
import { administrationRoutes } from './guides';
import { addresslistRoutes } from './addressbook';
import { activityRoutes, myActivityRoutes } from './activities';
import { bannerRoutes, newsRoutes, newsOwnRoutes, shareRoutes } from './news';
import { cardRoutes, cardOwnRoutes } from './forum';
import { consoleRoutes } from './console';
import { directoryRoutes } from './directory';
import { loginRoutes } from './accounts';
import { noticeRoutes } from './notices';
import { notificationRoutes } from './notifications';
import { personalRoutes, settingsRoutes } from './personal';
import { reportRoutes } from './reports';
import { versionRoutes } from './updates';
import { teaRoutes } from './tea';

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
  reportRoutes,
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
  notificationRoutes,
];
