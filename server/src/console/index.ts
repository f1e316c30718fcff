/**
 * The staff's console: operator accounts and sessions, reviews, reports and take-down, publishing,
 * update packages, the audit log. This is the feature's public file: the service and other
 * features use only what it exports.
 */
import cookie from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import { auditRoutes } from './auditRoutes';
import { certificationRoutes } from './certificationRoutes';
import { moderationRoutes } from './moderationRoutes';
import { packageRoutes } from './packageRoutes';
import { publishingRoutes } from './publishingRoutes';
import { reviewRoutes } from './reviewRoutes';
import { signInRoutes } from './signInRoutes';

export { operatorCommands } from './admin';
export { sweepOperatorSessions } from './operatorSessions';
export { serveConsolePages } from './pages';
export { migration } from './migration';

/**
 * The endpoints of the staff's console (see route.ts), in a scope of their own: only they read
 * and set a cookie (the console session), so the residents' requests skip the cookie hooks.
 */
export function consoleRoutes(app: FastifyInstance): void {
  void app.register(async (scope) => {
    await scope.register(cookie);
    signInRoutes(scope);
    reviewRoutes(scope);
    moderationRoutes(scope);
    certificationRoutes(scope);
    publishingRoutes(scope);
    packageRoutes(scope);
    auditRoutes(scope);
  });
}
