/*
 * Lays out what useProfile supplies: a card with the picture and three lines of text, then the
 * education entries, then a button to add another. The view keeps no state of its own: a press on
 * the picture runs the hook's handleImageUpload, and the add button pushes another route. The
 * texts pass through profileLines and the picture through drawableAvatar before they are drawn.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DecorativeImage } from '@/components/DecorativeImage';
import { EducationCard, NoEducationCard } from '@/components/EducationCard';
import { TintButton } from '@/components/TintButton';
import { Colors } from '@/constants/Colors';
import { placeholderAvatarUrl } from '@/constants/Settings';
import { useProfile } from '@/hooks/useProfile';
import { drawableAvatar } from '@/lib/avatarForm';
import { profileLines } from '@/lib/profileDisplay';

/** The profile: the user's details and picture, and their education entries. */
export function ProfileView() {
  const router = useRouter();
  // An empty `avatar` counts as none, since `||` skips an empty string as it does null; the
  // placeholder then goes through drawableAvatar in its place.
  const { user, avatar, education, handleImageUpload } = useProfile();
  const lines = profileLines(user);

  // Education cards are keyed by index, so a card's identity is its position: when the first of
  // three entries goes, the former second takes key 0.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.profileCard}>
        <Pressable
          role="button"
          accessibilityLabel="Change profile picture"
          onPress={handleImageUpload}
          style={styles.avatarButton}>
          {/* The button carries the name; the picture itself is decorative. */}
          <DecorativeImage
            testID="profile-avatar"
            source={{ uri: drawableAvatar(avatar || placeholderAvatarUrl) }}
            style={styles.avatar}
          />
        </Pressable>
        <View style={styles.lines}>
          <Text style={styles.name}>{lines.name}</Text>
          <Text style={styles.detail}>{lines.email}</Text>
          <Text style={styles.detail}>{lines.phone}</Text>
        </View>
      </View>

      {education.length > 0 ? (
        education.map((entry, index) => <EducationCard key={index} entry={entry} />)
      ) : (
        <NoEducationCard />
      )}

      <TintButton
        title="+ Add Education"
        onPress={() => router.push('/subcomponent/addeducation')}
        style={styles.addButton}
      />
    </ScrollView>
  );
}

/**
 * The avatar's radius of 40 is half its side of 80, and the button around it repeats that radius
 * to keep the same round outline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16 },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 20,
  },
  avatarButton: { borderRadius: 40 },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: Colors.background },
  lines: { flex: 1, gap: 4 },
  name: { fontSize: 20, fontWeight: '700', color: Colors.black },
  detail: { fontSize: 15, color: Colors.darkGrey },
  addButton: { marginTop: 8 },
});
