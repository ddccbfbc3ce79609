import * as ImagePicker from 'expo-image-picker';
import { useCallback } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/lib/alert';
import { requestUploadAvatar } from '@/lib/api/requests';
import { buildAvatarForm } from '@/lib/avatarForm';
import type { AvatarUploadRecord } from '@/lib/records';
import { readUpload, readUser, writeUpload } from '@/lib/store/user';
import { isPresent } from '@/lib/values';

/**
 * The upload's user id. "userData" is written only by a successful upload, so on
 * a fresh install it falls back to the stored user's own id, the one
 * update-account is addressed by.
 */
async function uploadTarget(): Promise<{ record: AvatarUploadRecord | null; id: unknown }> {
  const upload = await readUpload();
  if (upload.kind === 'unreadable') throw upload.error;
  // Only a record is written back; anything else stored there counts as nothing.
  const record = upload.kind === 'record' ? upload.record : null;
  if (isPresent(record?.data?.id)) return { record, id: record.data.id };
  const user = await readUser();
  if (user.kind === 'unreadable') throw user.error;
  return { record, id: user.kind === 'record' ? user.record.id : undefined };
}

/** Picks a picture from the gallery and uploads it as the user's avatar. */
export function useAvatarUpload(setAvatar: (address: string) => void) {
  const latest = useLatest();
  const handleImageUpload = useCallback(async () => {
    const isWanted = latest.beginAlongside();
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showAlert('Permission Denied', 'You need to allow access to the gallery to upload images.');
        return;
      }

      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        quality: 1,
      });
      const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
      if (!uri) return;

      const { record, id } = await uploadTarget();
      if (!isPresent(id)) return;

      const response = await requestUploadAvatar(id, await buildAvatarForm(uri));
      // The profile was left while waiting: its alerts would land on another screen.
      if (!isWanted()) return;
      if (!response.ok) {
        showAlert('Error', 'Image upload failed!');
        return;
      }

      showAlert('Success', 'Image uploaded successfully!');
      // The stamp makes every upload a new address, so the picture is loaded afresh.
      const image = `${uri}?timestamp=${Date.now()}`;
      setAvatar(image);
      const updated: AvatarUploadRecord = {
        ...record,
        data: { ...record?.data, id },
        image,
      };
      await writeUpload(updated);
    } catch {
      if (isWanted()) showAlert('Error', 'An unexpected error occurred.');
    }
  }, [latest, setAvatar]);

  return { handleImageUpload };
}
