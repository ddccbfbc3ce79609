import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { placeholderAvatarUrl } from '@/constants/Settings';
import { useHeaderUser } from '@/hooks/useHeaderUser';

/** The top of the Home page: avatar, account control, greeting and notifications. */
export function Header() {
  const { name, openProfile, openNotifications, checkLoginStatus } = useHeaderUser();

  return (
    <View style={styles.container}>
      <View style={styles.userInfo}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={openProfile}
          hitSlop={4}>
          <Image
            source={{ uri: placeholderAvatarUrl }}
            style={styles.avatar}
            contentFit="cover"
            // The button names it; on the web an empty label (alt) marks it decorative.
            accessibilityLabel=""
            accessible={false}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Account"
          onPress={checkLoginStatus}
          hitSlop={8}
          style={styles.control}>
          <Ionicons name="person-circle-outline" size={22} color={Colors.darkGrey} />
        </Pressable>
        <View style={styles.greeting}>
          <Text style={styles.welcome}>Welcome</Text>
          <Text style={styles.userName}>{name}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={openNotifications}
        hitSlop={8}
        style={styles.control}>
        <Ionicons name="notifications-outline" size={22} color={Colors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginBottom: 20,
  },
  userInfo: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  control: {
    minWidth: 34,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  greeting: { gap: 3, flexShrink: 1 },
  welcome: { fontSize: 12, color: Colors.darkGrey },
  userName: { fontSize: 16, fontWeight: '600', color: Colors.black },
});
