export {
  findScreen,
  hasScreen,
  openScreen,
  preloadScreen,
  pressBack,
  sendEvent,
  whenAllMounted,
} from './stack';
export { useScreen } from './useScreen';
export type * from './types';
