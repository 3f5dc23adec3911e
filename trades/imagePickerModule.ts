// The photo and video library picker, fetched only when the user first attaches something.

export type ImagePickerModule = typeof import('expo-image-picker');

export function loadImagePicker(): Promise<ImagePickerModule> {
  return import('expo-image-picker');
}
