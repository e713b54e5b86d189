import * as ImagePicker from 'expo-image-picker';

export type PickImageResult =
  | { canceled: true }
  | { imageSizeExceeded: true }
  | { imageBase64: string; imageUri: string; imageName?: string | null; imageMimeType?: string };

const BYTES_PER_MEGABYTE = 1_000_000;

/**
 * One square picture from the photo library (the file chooser on the web) with its base64 data;
 * nothing when the picker fails or gives no data.
 */
export async function pickImage({ maxSize }: { maxSize?: number } = {}): Promise<
  PickImageResult | undefined
> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      allowsEditing: true,
      aspect: [1, 1],
      base64: true,
      quality: 0.6,
    });
    if (result.canceled) return { canceled: true };
    const [asset] = result.assets;
    if (maxSize !== undefined && (asset.fileSize ?? 0) / BYTES_PER_MEGABYTE > maxSize) {
      return { imageSizeExceeded: true };
    }
    if (!asset.base64) return;
    return {
      imageBase64: asset.base64,
      imageUri: asset.uri,
      imageName: asset.fileName,
      imageMimeType: asset.mimeType,
    };
  } catch (error) {
    console.debug('Error on image pick', error);
    return;
  }
}

const imagePicker = { pickImage };

export function useImagePicker() {
  return imagePicker;
}
