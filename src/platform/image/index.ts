export { NetworkImage, type NetworkImageProps } from './network-image';
export { IMAGE_CACHE_NAME, imageCache } from './image-cache';
export { preloadPictures } from './preload';
