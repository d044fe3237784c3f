/*
 * Gets one picture from the camera or the gallery and reduces the picker's result to a
 * PickedImage, or null when there is none. Both sources share the ORIGINAL options and the picked
 * conversion.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePicking, PickedImage } from './platform';

function picked(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled || !result.assets?.length) return null;
  const a = result.assets[0];
  const mimeType = a.mimeType ?? 'image/jpeg';
  // A missing name is built from the MIME type: image/png gives avatar.png, and no type at all
  // falls back to image/jpeg and gives avatar.jpeg.
  const name = a.fileName ?? `avatar.${mimeType.split('/')[1] ?? 'jpg'}`;
  return { uri: a.uri, name, mimeType, file: (a as { file?: Blob }).file };
}

// The picture as taken or stored: full size, no cropping, no new compression.
const ORIGINAL: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  preferredAssetRepresentationMode:
    ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
};

// expo-image-picker serves devices and the browser (a file input) alike.
export const imagePicker: ImagePicking = {
  async fromCamera() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // A refused camera permission looks the same to the caller as a cancelled shot.
    if (!permission.granted) return null;
    return picked(
      await ImagePicker.launchCameraAsync({ ...ORIGINAL, cameraType: ImagePicker.CameraType.back }),
    );
  },
  async fromGallery() {
    return picked(await ImagePicker.launchImageLibraryAsync(ORIGINAL));
  },
};
