export { Box, BoxStore } from './box-store';
export { Preferences } from './preferences';
export { KvContainer, DEFAULT_CONTAINER, closeContainers, openContainer } from './container';
export {
  getApplicationDocumentsDirectory,
  getApplicationSupportDirectory,
  getTemporaryDirectory,
  joinPath,
} from './directories';
