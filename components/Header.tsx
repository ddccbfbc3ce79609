/*
 * Lays out the Home page's top row, with the name and the press handlers all coming from
 * useHeaderUser. The avatar and the account icon sit side by side but do different things: the
 * first calls openProfile, the second checkLoginStatus.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorativeImage } from '@/components/DecorativeImage';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { Colors } from '@/constants/Colors';
import { placeholderAvatarUrl } from '@/constants/Settings';
import { useHeaderUser } from '@/hooks/useHeaderUser';

/** The top of the Home page: avatar, account control, greeting and notifications. */
export function Header() {
  // HomeView keys this component by its focusCount, so a new count mounts it afresh and the hook
  // starts over with it.
  const { name, openProfile, openNotifications, checkLoginStatus } = useHeaderUser();

  // The picture is the placeholder for every user. A hitSlop of 4 on each side makes the 50-point
  // avatar a 58-point target.
  return (
    <View style={styles.container}>
      <View style={styles.userInfo}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={openProfile}
          hitSlop={4}>
          {/* The button names it. */}
          <DecorativeImage
            source={{ uri: placeholderAvatarUrl }}
            style={styles.avatar}
            contentFit="cover"
          />
        </Pressable>
        <HeaderIconButton
          icon="person-circle-outline"
          label="Account"
          onPress={checkLoginStatus}
          color={Colors.darkGrey}
        />
        <View style={styles.greeting}>
          <Text style={styles.welcome}>Welcome</Text>
          <Text style={styles.userName}>{name}</Text>
        </View>
      </View>
      <HeaderIconButton
        icon="notifications-outline"
        label="Notifications"
        onPress={openNotifications}
      />
    </View>
  );
}

/**
 * Both userInfo and greeting need flexShrink: with it a long name wraps instead of pushing the
 * notifications button off the row. The radius of 25, half the avatar's side, makes it a circle.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginBottom: 20,
  },
  userInfo: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  greeting: { gap: 3, flexShrink: 1 },
  welcome: { fontSize: 12, color: Colors.darkGrey },
  userName: { fontSize: 16, fontWeight: '600', color: Colors.black },
});
