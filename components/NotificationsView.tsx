import { Fragment, useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { NotificationCard } from '@/components/NotificationCard';
import { Colors } from '@/constants/Colors';
import { notificationSections, sampleNotifications } from '@/constants/notifications';

/** The notifications, by section, fading in together each time the screen opens. */
export function NotificationsView() {
  // One value for every card, so they fade in together; each opening mounts anew and fades again.
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  useEffect(() => {
    opacity.set(withTiming(1, { duration: 1000 }));
  }, [opacity]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {notificationSections.map((section) => (
        <Fragment key={section}>
          {/* Below the screen's own title in the header. */}
          <Text role="heading" aria-level={2} style={styles.heading}>
            {section}
          </Text>
          {sampleNotifications
            .filter((notification) => notification.section === section)
            .map((notification) => (
              <NotificationCard key={notification.id} notification={notification} fade={fade} />
            ))}
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16 },
  heading: { fontSize: 18, fontWeight: '700', color: Colors.black, marginVertical: 10 },
});
