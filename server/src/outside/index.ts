/**
 * Local stand-ins for the outside services with web addresses (weather, live, panorama, portals, analytics).
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { analyticsRoutes } from './analytics';
export { liveRoutes } from './live';
export { panoramaRoutes } from './panorama';
export { portalRoutes } from './portals';
export { weatherRoutes } from './weather';
