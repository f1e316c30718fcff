import type { FastifyInstance } from 'fastify';
import { administrationRoutes } from './administration';
import { addresslistRoutes } from './addresslist';
import { activityRoutes } from './activity';
import { bannerRoutes } from './banner';
import { cardRoutes } from './card';
import { cardOwnRoutes } from './cardOwn';
import { consoleRoutes } from '../console';
import { directoryRoutes } from './directory';
import { loginRoutes } from './login';
import { myActivityRoutes } from './myActivity';
import { newsRoutes } from './news';
import { noticeRoutes } from './notices';
import { personalRoutes } from './personal';
import { newsOwnRoutes } from './newsOwn';
import { settingsRoutes } from './settings';
import { versionRoutes } from './version';
import { shareRoutes } from './share';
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
