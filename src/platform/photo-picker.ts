import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PhotoSource = 'library' | 'camera';

/** Largest side of a photo picked in a browser, which keeps it in the store as a data URL. */
const BROWSER_PHOTO_SIDE = 320;

/**
 * The camera and photo library, and the copy of a picked photo into the app's private data
 * directory. The plugins load on first use, so start-up does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  /** A browser has no camera plugin or data directory: it picks through a file input instead. */
  hasCamera(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The picked file's location; rejects when the pick fails or is cancelled. */
  async pick(source: PhotoSource): Promise<string> {
    const { Camera, EncodingType, MediaTypeSelection } = await import('@capacitor/camera');
    const photo =
      source === 'camera'
        ? await Camera.takePhoto({
            quality: 100,
            saveToGallery: false,
            correctOrientation: true,
            encodingType: EncodingType.JPEG,
          })
        : (
            await Camera.chooseFromGallery({
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
              quality: 100,
            })
          ).results[0];
    if (!photo?.uri) throw new Error('The picker gave no file');
    return photo.uri;
  }

  /** Copies the file into the data directory under `name`; gives the copy's full path. */
  async keep(path: string, name: string): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.copy({ from: path, to: name, toDirectory: Directory.Data });
    return uri;
  }

  /** Deletes a kept copy; a data URL is no file and needs nothing. */
  async discard(location: string): Promise<void> {
    if (location.startsWith('data:')) return;
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: location });
  }

  /** A browser's picked file, made small and turned into a data URL. */
  async fromFile(file: Blob): Promise<string> {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, BROWSER_PHOTO_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the photo on');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return canvas.toDataURL('image/jpeg', 0.85);
  }

  /** What an `img` can show for a stored photo location. */
  displayUrl(location: string): string {
    return location.startsWith('data:') ? location : Capacitor.convertFileSrc(location);
  }
}
