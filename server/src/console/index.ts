import type { FastifyInstance } from 'fastify';
import { auditRoutes } from './audit';
import { certificationRoutes } from './certifications';
import { packageRoutes } from './packages';
import { publishingRoutes } from './publishing';
import { reviewRoutes } from './reviews';
import { signInRoutes } from './signIn';

/** The endpoints of the staff's console (see route.ts). */
export function consoleRoutes(app: FastifyInstance): void {
  signInRoutes(app);
  reviewRoutes(app);
  certificationRoutes(app);
  publishingRoutes(app);
  packageRoutes(app);
  auditRoutes(app);
}
