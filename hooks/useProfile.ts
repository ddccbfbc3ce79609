/*
 * Loads the stored user into state, then requests the education history with the id found in that
 * record. The record has to be read first, since both the avatar URL and the request derive from
 * it. A missing or unusable record ends the path early and leaves the initial state standing. The
 * avatar has a second writer, the upload hook, which is handed its setter.
 */
import { useCallback, useEffect, useState } from 'react';

import { placeholderAvatarUrl } from '@/constants/Settings';
import { useAvatarUpload } from '@/hooks/useAvatarUpload';
import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/lib/alert';
import { ApiClient } from '@/lib/api/client';
import { log } from '@/lib/log';
import { avatarUrl } from '@/lib/profileDisplay';
import type { EducationEntry, UserRecord } from '@/lib/records';
import { readUser } from '@/lib/store/user';

type StoredUser = UserRecord & { data: NonNullable<UserRecord['data']> };

/** The stored user record, or null (logged) when there is none or it is unusable. */
async function readStoredUser(): Promise<StoredUser | null> {
  log.info('initializeUserData called');
  const stored = await readUser();
  if (stored.text !== undefined) log.info('Stored user data:', stored.text);
  if (stored.kind === 'none') {
    log.info('No user data found in storage');
    return null;
  }
  const error =
    stored.kind === 'unreadable' ? stored.error : new Error('The stored user record has no data');
  if (stored.kind === 'unreadable' || !stored.record.data) {
    log.error('Error initializing user data:', error);
    return null;
  }
  // The cast holds because the checks above have returned for a missing record, an unreadable one
  // and one without `data`.
  return stored.record as StoredUser;
}

/** The profile's state: the stored user, the avatar URL and the education history. */
export function useProfile() {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [avatar, setAvatar] = useState<string>(placeholderAvatarUrl);
  const [education, setEducation] = useState<EducationEntry[]>([]);
  const latest = useLatest();

  const fetchEducationDetails = useCallback(
    async (studentId: unknown) => {
      const isWanted = latest.beginAlongside();
      try {
        setEducation(await ApiClient.getEducationDetailsByStudentId(studentId));
      } catch {
        // A failed request ends here, so the caller can leave the promise unawaited, and the list
        // keeps what it held.
        if (isWanted()) showAlert('Error', 'Unable to fetch education details.');
      }
    },
    [latest]
  );

  const initializeUserData = useCallback(
    () =>
      readStoredUser().then((record) => {
        if (!record) return;
        setUser(record);
        setAvatar(avatarUrl(record));
        log.info('Student ID:', record.data.id);
        // Not awaited: the user's own lines show without waiting for the history.
        void fetchEducationDetails(record.data.id);
      }),
    [fetchEducationDetails]
  );

  // Runs on mount, and again only if `latest` changes identity, the one dependency beneath both
  // callbacks.
  useEffect(() => {
    void initializeUserData();
  }, [initializeUserData]);

  const { handleImageUpload } = useAvatarUpload(setAvatar);

  return { user, avatar, education, handleImageUpload };
}
