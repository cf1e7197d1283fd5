import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { IS_NATIVE } from './native';

/** Where a picture comes from, by the camera facility's own codes. */
export enum PictureSourceType {
  PHOTOLIBRARY = 0,
  CAMERA = 1,
}

export interface PictureOptions {
  source: PictureSourceType;
  quality: number;
  targetWidth: number;
  targetHeight: number;
}

/** A picture on the phone: its address, and its file name where the address has none (a browser's blob). */
export interface Picture {
  path: string;
  fileName?: string;
  /** Lets go of the picture once it has been sent. */
  release?: () => void;
}

/** Failure of a capture the user cancelled; any other failure is the camera's. */
export class CameraCancelled extends Error {
  constructor() {
    super('The camera was cancelled');
    this.name = 'CameraCancelled';
  }
}

/** Takes a picture with the camera or picks one from the photos; rejects on cancel or failure. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new NativeCamera() : new BrowserCamera(inject(DOCUMENT))),
})
export abstract class CameraService {
  abstract getPicture(options: PictureOptions): Promise<Picture>;
}

export class NativeCamera extends CameraService {
  async getPicture({ source, quality, targetWidth, targetHeight }: PictureOptions): Promise<Picture> {
    const options = { quality, targetWidth, targetHeight };
    const taken =
      source === PictureSourceType.CAMERA
        ? await Camera.takePhoto(options)
        : (await Camera.chooseFromGallery({ ...options, limit: 1 })).results[0];
    if (!taken?.webPath) throw new CameraCancelled();
    return { path: taken.webPath };
  }
}

/**
 * A file input stands in for the camera: "capture" asks a phone's browser for its camera, and the input's
 * cancel is a cancelled camera. The picture's address is an object URL, which names no file.
 */
export class BrowserCamera extends CameraService {
  constructor(private readonly document: Document) {
    super();
  }

  getPicture({ source }: PictureOptions): Promise<Picture> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === PictureSourceType.CAMERA) input.setAttribute('capture', 'environment');
    return new Promise<Picture>((resolve, reject) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return reject(new CameraCancelled());
        const path = URL.createObjectURL(file);
        resolve({ path, fileName: file.name, release: () => URL.revokeObjectURL(path) });
      });
      input.addEventListener('cancel', () => reject(new CameraCancelled()));
      input.click();
    });
  }
}
