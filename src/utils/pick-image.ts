import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A picked picture: the platform's file path, and the address a web view can show it by. */
export interface PickedImage {
  path: string;
  webPath?: string;
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

function picked(photo: Photo | undefined): PickedImage | undefined {
  // In a browser the picture has no file path, only its object URL.
  const path = photo?.path || photo?.webPath;
  if (!path) return undefined;
  return photo?.webPath ? { path, webPath: photo.webPath } : { path };
}

/** The gallery and camera picker; on the web the platform opens a file input. */
export class ImagePicker {
  /** One picture from the gallery; undefined when the user cancels. */
  async pickFromGallery(): Promise<PickedImage | undefined> {
    return this.get(CameraSource.Photos);
  }

  /** One shot from the camera; undefined when the user cancels. */
  async takePhoto(): Promise<PickedImage | undefined> {
    return this.get(CameraSource.Camera);
  }

  private async get(source: CameraSource): Promise<PickedImage | undefined> {
    try {
      // In a browser, a file input stands in for the camera UI the web plugin would need.
      return picked(await Camera.getPhoto({ source, resultType: CameraResultType.Uri, webUseInput: !Capacitor.isNativePlatform() }));
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  }
}

/** The one picker, shared with the after-sales request's camera shots. */
export const picker = new ImagePicker();

/** Lets the user choose one picture from the gallery; undefined when cancelled or empty. */
export function pickImage(): Promise<PickedImage | undefined> {
  return picker.pickFromGallery();
}
