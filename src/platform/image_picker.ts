import { defineFacility, isNativePlatform } from './facility';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** Ask for the front camera (a selfie) when the camera is used. */
  readonly preferFrontCamera?: boolean;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality: number;
  /** A wider image is scaled down to this width, keeping its proportions. */
  readonly maxWidth: number;
}

export interface ImagePicker {
  /** A JPEG image of at most the given width, or null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<File | null>;
}

/** The size an image is re-encoded at: never wider than `maxWidth`, never scaled up. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** Decodes an image file and writes it again as a JPEG within the limits. */
async function reencode(file: Blob, options: PickImageOptions, name: string): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.imageQuality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', quality);
    });
    if (blob === null) throw new Error('The image could not be encoded');
    return new File([blob], name, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** Opens the browser's file chooser (the camera when `capture` is set) and waits for a choice. */
function chooseFile(source: ImageSource, preferFront: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', preferFront ? 'user' : 'environment');
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      finish(null);
    });
    document.body.append(input);
    input.click();
  });
}

function webImagePicker(): ImagePicker {
  return {
    async pickImage(options) {
      const file = await chooseFile(options.source, options.preferFrontCamera ?? false);
      if (file === null) return null;
      return reencode(file, options, jpegName(file.name));
    },
  };
}

function nativeImagePicker(): ImagePicker {
  const cancelled = (e: unknown): boolean => {
    const code = typeof e === 'object' && e !== null && 'code' in e ? e.code : null;
    const message = e instanceof Error ? e.message : '';
    return code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020' || /cancel/i.test(message);
  };
  return {
    async pickImage(options) {
      const { Camera, CameraDirection } = await import('@capacitor/camera');
      let webPath: string | undefined;
      try {
        if (options.source === 'camera') {
          const result = await Camera.takePhoto({
            quality: options.imageQuality,
            correctOrientation: true,
            cameraDirection: options.preferFrontCamera ? CameraDirection.Front : CameraDirection.Rear,
          });
          webPath = result.webPath;
        } else {
          const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: false });
          webPath = results[0]?.webPath;
        }
      } catch (e) {
        if (cancelled(e)) return null;
        throw e;
      }
      if (webPath === undefined) return null;
      const blob = await (await fetch(webPath)).blob();
      // Scaled in the web view as well, so both platforms keep the same limits.
      return reencode(blob, options, 'image.jpg');
    },
  };
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '');
  return `${base === '' ? 'image' : base}.jpg`;
}

export const imagePicker = defineFacility<ImagePicker>(() =>
  isNativePlatform() ? nativeImagePicker() : webImagePicker(),
);
