import * as ImagePicker from 'expo-image-picker';
import { useCallback } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/lib/alert';
import { requestUploadAvatar } from '@/lib/api/requests';
import { buildAvatarForm } from '@/lib/avatarForm';
import { kv, StoreKeys } from '@/lib/store/kv';

/** The record kept under "userData": the upload's user id and the last uploaded picture. */
export interface AvatarUploadRecord {
  data?: { id?: unknown } & Record<string, unknown>;
  image?: string;
  [field: string]: unknown;
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';
const isRecord = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The upload's user id. "userData" is written only by a successful upload, so on
 * a fresh install it falls back to the stored user's own id, the one
 * update-account is addressed by.
 */
async function uploadTarget(): Promise<{ record: AvatarUploadRecord | null; id: unknown }> {
  const storedUpload = await kv.get(StoreKeys.userData);
  const parsed: unknown = storedUpload ? JSON.parse(storedUpload) : null;
  // Only a record is written back; anything else stored there counts as nothing.
  const record = isRecord(parsed) ? (parsed as AvatarUploadRecord) : null;
  if (hasId(record?.data?.id)) return { record, id: record!.data!.id };
  const storedUser = await kv.get(StoreKeys.user);
  const user = storedUser ? (JSON.parse(storedUser) as { id?: unknown } | null) : null;
  return { record, id: user?.id };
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
      if (!hasId(id)) return;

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
      await kv.set(StoreKeys.userData, JSON.stringify(updated));
    } catch {
      if (isWanted()) showAlert('Error', 'An unexpected error occurred.');
    }
  }, [latest, setAvatar]);

  return { handleImageUpload };
}
