// Expo's module runtime first: the browser's video player is built on a class it installs, and in
// this bundle nothing else has loaded it yet.
import 'expo-modules-core';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Strings } from '../../i18n/strings';
import { colors } from '../../ui/colors';
import { appColumnWidth, PHONE_MAX_WIDTH } from '../../ui/PhoneFrame';
import { copyNumberVideo } from '../../videos/copyNumberVideo';
import { SectionTitle } from '../../ui/SectionTitle';

const VIDEO_HEIGHT = 300;

export type HowToAddNumberModalProps = { isVisible: boolean; onClose: () => void };

/** Shows, in a looping silent clip, how to copy a number in the messaging app to bring it in here. */
export function HowToAddNumberModal({ isVisible, onClose }: HowToAddNumberModalProps) {
  const { width } = useWindowDimensions();
  // The browser draws the app as a phone-wide column; the modal covers the window, so keep to it.
  const videoWidth = appColumnWidth(width) - 40;
  const player = useVideoPlayer(copyNumberVideo, (created) => {
    created.loop = true;
    created.muted = true;
  });

  // Started once the view is mounted: a browser ignores play() on a player with no element yet.
  useEffect(() => {
    player.play();
  }, [player]);

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The browser's dialog takes its name from here; the phone's modal has no such prop.
      {...{ 'aria-label': Strings.get('howtoAddNumber') }}
    >
      <View style={styles.backdrop}>
        <View style={styles.content}>
          <SectionTitle title={Strings.get('howtoAddNumber')} />
          <VideoView
            player={player}
            style={{ width: videoWidth, height: VIDEO_HEIGHT }}
            contentFit="contain"
            nativeControls={false}
            accessibilityLabel={Strings.get('howtoAddNumber')}
          />
          {/* Named by its text, "OK": it closes the how-to and adds nothing by itself. */}
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.okButton, pressed && styles.okPressed]}
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backdrop },
  content: { width: '100%', maxWidth: PHONE_MAX_WIDTH, alignItems: 'center', paddingHorizontal: 20 },
  okButton: {
    marginTop: 24,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 48,
  },
  okPressed: { backgroundColor: colors.ripple },
  okText: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
});
