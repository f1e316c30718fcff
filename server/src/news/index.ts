/**
 * News: the news list and articles, banners, likes, favourites and comments, readings, share pages.
 * This is the feature's public file: the service and other features use only what it exports.
 */
export { newsCommands } from './admin';
export { addNews, newsExists, topNews } from './articles';
export type { NewsItem } from './articles';
export { bannerRoutes } from './bannerRoutes';
export { addBanner } from './banners';
export { homeBanner } from './bannerPicture';
export { NEWS_KIND } from './interactions';
export { escapeHtml, plainText, safeMarkup } from './markup';
export { countView, sweepOldViews } from './readings';
export { newsOwnRoutes, newsRoutes } from './routes';
export type { NewsViewsTable } from './schema';
export { seedNews } from './seed';
export { seedCatalogueBanners } from './seedCatalogueBanners';
export { articlePage, shareRoutes } from './sharePages';
export { migration } from './migration';
