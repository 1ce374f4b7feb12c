export { ImgCrop, type ImgCropProps, type ImgCropState } from './img-crop';
export { ChipShape, CropModel, type Rect } from './crop-model';
export { completeCrop, cropJob, defaultRunner, offscreenCanvasWorks, runOnPage, runOnWorker, type CropRunner } from './crop-runner';
export { OUTPUT_SIDE, processImage, offscreenKit, domKit, type CropJob, type PictureFile } from './process-image';
