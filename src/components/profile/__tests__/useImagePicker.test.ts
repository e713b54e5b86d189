/*
 * Checks `pickImage` against a mocked image library: the options it opens the library with, and
 * what it makes of each answer. The outcome is the picture's data, a `canceled` mark, an
 * `imageSizeExceeded` mark, or undefined when there is no base64 data or the picker fails.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from '@/components/profile/useImagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Builds a valid picture of 150,000 bytes. `fields` is spread last, so a case names only what it
 * changes.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>) => ({
  uri: 'file:///picked.png',
  width: 96,
  height: 96,
  fileName: 'picked.png',
  mimeType: 'image/png',
  fileSize: 150_000,
  base64: 'iVBORw0KGgo=',
  ...fields,
});

beforeEach(() => launch.mockReset());

describe('pickImage', () => {
  it('opens the library for one square picture with its base64 data at quality 0.6', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImage({ maxSize: 2 });
    expect(launch).toHaveBeenCalledWith({
      allowsEditing: true,
      aspect: [1, 1],
      base64: true,
      quality: 0.6,
    });
  });

  // `maxSize` counts in millions of bytes: with 2, a file of 2,000,000 passes and one of 2,500,000
  // does not, so the limit itself is allowed. Without a limit even 9e9 bytes pass.
  it.each([
    ['cancelled', { canceled: true, assets: null }, 2, { canceled: true }],
    [
      '2.5 MB against 2 MB',
      { canceled: false, assets: [asset({ fileSize: 2_500_000 })] },
      2,
      {
        imageSizeExceeded: true,
      },
    ],
    [
      'exactly 2 MB',
      { canceled: false, assets: [asset({ fileSize: 2_000_000 })] },
      2,
      {
        imageBase64: 'iVBORw0KGgo=',
        imageUri: 'file:///picked.png',
        imageName: 'picked.png',
        imageMimeType: 'image/png',
      },
    ],
    [
      'any size without a limit',
      { canceled: false, assets: [asset({ fileSize: 9e9 })] },
      undefined,
      {
        imageBase64: 'iVBORw0KGgo=',
        imageUri: 'file:///picked.png',
        imageName: 'picked.png',
        imageMimeType: 'image/png',
      },
    ],
    ['no base64 data', { canceled: false, assets: [asset({ base64: null })] }, 2, undefined],
  ])('%s', async (_, result, maxSize, expected) => {
    launch.mockResolvedValue(result);
    await expect(pickImage({ maxSize })).resolves.toEqual(expected);
  });

  it('a failing picker gives nothing and logs the failure', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const failure = new Error('no library');
    launch.mockRejectedValue(failure);
    // The promise resolves instead of rejecting, so a caller has to handle undefined but needs no
    // catch for a failing library.
    await expect(pickImage({ maxSize: 2 })).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Error on image pick', failure);
    debug.mockRestore();
  });
});
