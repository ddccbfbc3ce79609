import * as ImagePicker from 'expo-image-picker';

/*
 * The image picker has no native module under jest; jest/setup.ts mocks its two
 * calls for every test, and a test says here what the user grants and picks.
 */

/** A tiny picture as the web picker hands it back. */
export const PICKED =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

export const picker = jest.mocked(ImagePicker);

/** Before each test: the user grants access to the gallery and picks PICKED. */
export function userPicksAPicture() {
  beforeEach(() => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: PICKED }],
    } as never);
  });
}
