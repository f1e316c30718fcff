export { findScreen, hasScreen, openScreen, pressBack, sendEvent, whenAllMounted } from './stack';
export { useScreen } from './useScreen';
export type * from './types';
