import { Pressable, StyleSheet } from 'react-native';

import type { Announcement } from '../../state/types';
import { colors } from '../../ui/colors';
import { MarqueeText } from './MarqueeText';
import { openAnnouncementLink } from './openAnnouncementLink';
import { settingsStrings } from './settingsStrings';

/** The service's announcement in the language of this screen's own table: Turkish, else English. */
export function announcementText(announcement: Announcement): string {
  return settingsStrings.getLanguage() === 'tr' ? announcement.msg.tr : announcement.msg.en;
}

/** A black strip with the service's line moving across it; a tap opens its link. */
export function AnnouncementBanner({ announcement }: { announcement: Announcement }) {
  const text = announcementText(announcement);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => openAnnouncementLink(announcement.link)}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
    >
      <MarqueeText text={text} style={styles.text} durationMs={10_000} isLooping isBouncing spacing={50} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.card,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.text, fontSize: 14 },
});
