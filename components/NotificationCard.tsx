/*
 * Draws a white card with a round picture beside a title, a description and a time. It holds no
 * state and starts no animation: the opacity arrives through `fade`, which NotificationsView makes
 * once and hands to each card, so one shared value drives them together. An animated style needs
 * an Animated component to apply it, which is why the outer box is an Animated.View.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { DecorativeImage } from '@/components/DecorativeImage';
import { Colors } from '@/constants/Colors';
import type { AppNotification } from '@/constants/notifications';

/** One notification; `fade` is the screen's shared fade-in style. */
export function NotificationCard({
  notification,
  fade,
}: {
  notification: AppNotification;
  fade: ComponentProps<typeof Animated.View>['style'];
}) {
  return (
    <Animated.View style={[styles.card, fade]} testID={`notification-${notification.id}`}>
      <DecorativeImage source={{ uri: notification.image }} style={styles.picture} />
      <View style={styles.text}>
        <Text style={styles.title}>{notification.title}</Text>
        <Text style={styles.description}>{notification.description}</Text>
        <Text style={styles.time}>{notification.time}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * The picture's radius of 30 is half its side of 60, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  picture: { width: 60, height: 60, borderRadius: 30, backgroundColor: Colors.background },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.black },
  description: { fontSize: 14, color: Colors.softText },
  time: { fontSize: 12, color: Colors.darkGrey },
});
