import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { ApiClient } from '@/lib/api/client';
import { log } from '@/lib/log';
import { resetToSignIn } from '@/lib/navigation';
import { isUserStored, readUser, writeUser } from '@/lib/store/user';
import { isRecord, isSet, shownOr } from '@/lib/values';

const GUEST = 'Guest';

/**
 * The home header's user: on mount it refreshes the stored record from the server,
 * then greets with the stored first name. Each header instance runs this once; the
 * Home page makes a new one on every focus, and a replaced one may still write the
 * store but shows nothing more.
 */
export function useHeaderUser() {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  const [name, setName] = useState(GUEST);
  const latest = useLatest();

  const fetchUserData = useCallback(async () => {
    const isWanted = latest.beginAlongside();
    try {
      const stored = await readUser();
      if (stored.kind === 'unreadable') throw stored.error;
      if (stored.kind === 'none') return;
      const id = stored.record.id;
      if (!isSet(id)) return;
      const user = (await ApiClient.getUserById(id)) as { name?: unknown } | null;
      // Only a record may replace the stored one: a null or text response would lose the user.
      if (!isRecord(user)) throw new Error('The server sent no user record');
      // Garbled on purpose: this is the line's established text, so it is not corrected.
      log.info('userDatacxgfdcgvfdgdf', user);
      if (isWanted()) setName(shownOr(user.name, GUEST));
      // The server's response replaces the whole stored record.
      await writeUser(user);
    } catch (error) {
      log.error('Error fetching user data:', error);
    }
  }, [latest]);

  const fetchUserName = useCallback(async () => {
    const isWanted = latest.beginAlongside();
    const show = (shown: string) => {
      if (isWanted()) setName(shown);
    };
    const stored = await readUser();
    if (stored.kind === 'unreadable') {
      log.error('Error fetching user name:', stored.error);
      show(GUEST);
    } else if (stored.kind === 'none') {
      log.warn('No user data found in AsyncStorage');
      show(GUEST);
    } else {
      const firstName = shownOr(stored.record.data?.first_name, null);
      if (firstName === null) log.warn('First name not found in user data');
      show(firstName ?? GUEST);
    }
  }, [latest]);

  useEffect(() => {
    void (async () => {
      await fetchUserData();
      await fetchUserName();
    })();
  }, [fetchUserData, fetchUserName]);

  const openProfile = useCallback(() => router.push('/subcomponent/profile'), [router]);
  const openNotifications = useCallback(() => router.push('/subcomponent/notifications'), [router]);

  // With a stored record the user is signed in and sees the profile; anyone else
  // (nothing stored, or a store that cannot be read) is offered the sign-in screen,
  // alone on the stack as at a first start: signing in or skipping from there then
  // leaves one tab group, and a new user's account form nothing to go back to.
  const checkLoginStatus = useCallback(async () => {
    let signedIn = false;
    try {
      signedIn = await isUserStored();
    } catch (error) {
      log.error('Error checking user login status:', error);
    }
    if (signedIn) router.push('/subcomponent/profile');
    else resetToSignIn(navigation);
  }, [navigation, router]);

  return { name, openProfile, openNotifications, checkLoginStatus };
}
