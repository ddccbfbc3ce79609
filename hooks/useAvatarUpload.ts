import * as ImagePicker from 'expo-image-picker';
import { useCallback } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/lib/alert';
import { requestUploadAvatar } from '@/lib/api/requests';
import { buildAvatarForm } from '@/lib/avatarForm';
import { readUploadTarget, recordUpload } from '@/lib/store/user';
import { isPresent } from '@/lib/values';

/**
 * Picks a picture from the gallery and uploads it as the user's avatar. An upload
 * whose response comes after the profile closed is still recorded; only its alerts and the
 * picture on the screen are dropped.
 */
export function useAvatarUpload(setAvatar: (url: string) => void) {
  const latest = useLatest();
  const handleImageUpload = useCallback(async () => {
    const isWanted = latest.beginAlongside();
    const say: typeof showAlert = (...alert) => {
      if (isWanted()) showAlert(...alert);
    };
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        say('Permission Denied', 'You need to allow access to the gallery to upload images.');
        return;
      }

      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        quality: 1,
      });
      const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
      if (!uri) return;

      const target = await readUploadTarget();
      if (!isPresent(target.id)) return;

      const response = await requestUploadAvatar(target.id, await buildAvatarForm(uri));
      if (!response.ok) {
        say('Error', 'Image upload failed!');
        return;
      }

      say('Success', 'Image uploaded successfully!');
      // The stamp makes every upload a new URL, so the picture is loaded afresh.
      const image = `${uri}?timestamp=${Date.now()}`;
      if (isWanted()) setAvatar(image);
      await recordUpload(target, image);
    } catch {
      say('Error', 'An unexpected error occurred.');
    }
  }, [latest, setAvatar]);

  return { handleImageUpload };
}
