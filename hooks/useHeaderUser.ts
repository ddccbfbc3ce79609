import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { ApiClient } from '@/lib/api/client';
import { log } from '@/lib/log';
import { pushSignIn } from '@/lib/navigation';
import { kv, StoreKeys } from '@/lib/store/kv';

const GUEST = 'Guest';

function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}

/**
 * The home header's user: on mount it refreshes the stored record from the server,
 * then greets with the stored first name. Each header instance runs this once; the
 * Home page makes a new one on every focus.
 */
export function useHeaderUser() {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  const [name, setName] = useState(GUEST);

  const fetchUserData = useCallback(async () => {
    try {
      const stored = await kv.get(StoreKeys.user);
      if (!stored) return;
      const record = JSON.parse(stored) as { id?: unknown } | null;
      const id = record?.id;
      if (!id) return;
      const user = (await ApiClient.getUserById(id)) as { name?: unknown } | null;
      // Only a record may replace the stored one: a null or text answer would lose the user.
      if (user === null || typeof user !== 'object' || Array.isArray(user)) {
        throw new Error('The server sent no user record');
      }
      log.info('userDatacxgfdcgvfdgdf', user);
      setName(nonEmptyText(user?.name) ?? GUEST);
      // The server's answer replaces the whole stored record.
      await kv.set(StoreKeys.user, JSON.stringify(user));
    } catch (error) {
      log.error('Error fetching user data:', error);
    }
  }, []);

  const fetchUserName = useCallback(async () => {
    try {
      const stored = await kv.get(StoreKeys.user);
      if (!stored) {
        log.warn('No user data found in AsyncStorage');
        setName(GUEST);
        return;
      }
      const record = JSON.parse(stored) as { data?: { first_name?: unknown } } | null;
      const firstName = nonEmptyText(record?.data?.first_name);
      if (firstName) {
        setName(firstName);
      } else {
        log.warn('First name not found in user data');
        setName(GUEST);
      }
    } catch (error) {
      log.error('Error fetching user name:', error);
      setName(GUEST);
    }
  }, []);

  useEffect(() => {
    void (async () => {
      await fetchUserData();
      await fetchUserName();
    })();
  }, [fetchUserData, fetchUserName]);

  const openProfile = useCallback(() => router.push('/subcomponent/profile'), [router]);
  const openNotifications = useCallback(() => router.push('/subcomponent/notifications'), [router]);

  // With a stored record the user is signed in and sees the profile; anyone else
  // (nothing stored, or a store that cannot be read) is offered the sign-in screen.
  const checkLoginStatus = useCallback(async () => {
    let signedIn = false;
    try {
      signedIn = Boolean(await kv.get(StoreKeys.user));
    } catch (error) {
      log.error('Error checking user login status:', error);
    }
    if (signedIn) router.push('/subcomponent/profile');
    else pushSignIn(navigation);
  }, [navigation, router]);

  return { name, openProfile, openNotifications, checkLoginStatus };
}
