import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { getPlatform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push';
import { isWebLink } from '../../platform/urlOpener';
import { colors } from '../../ui/colors';
import { onForegroundMessage } from './foregroundMessages';
import { noticeStrings } from './noticeStrings';

type Notice = { id: number; title: string; body: string; link: string | null };

/** What a message shows: its title and body; an "ADS" one's http or https link. Nothing without either text. */
function noticeOf(message: PushMessage, id: number): Notice | null {
  const notification = message.notification;
  const title = typeof notification?.title === 'string' ? notification.title : '';
  const body = typeof notification?.body === 'string' ? notification.body : '';
  if (!title && !body) return null;
  const data = notification?.data;
  const link = data?.type === 'ADS' && isWebLink(data.url) ? data.url : null;
  return { id, title, body, link };
}

/**
 * A push message that arrives while the app is open: the system shows nothing then, so the app
 * shows its title and body at the top of the screen until the person closes it (or the next one
 * comes), and tells the screen reader. A tap on an "ADS" notice opens its link. (The account is
 * fetched again for every such message by the root's `useKeepCurrent`.)
 */
export function ForegroundNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(() => {
    let count = 0;
    return onForegroundMessage((message) => {
      count += 1;
      const shown = noticeOf(message, count);
      if (!shown) return;
      setNotice(shown);
      AccessibilityInfo.announceForAccessibility?.([shown.title, shown.body].filter(Boolean).join('. '));
    });
  }, []);

  if (!notice) return null;
  const dismiss = () => setNotice((shown) => (shown?.id === notice.id ? null : shown));
  const open = () => {
    dismiss();
    if (notice.link) void getPlatform().urls.openLink(notice.link);
  };
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View style={styles.card} role="alert" accessibilityLiveRegion="polite">
        <Pressable
          style={styles.texts}
          onPress={open}
          accessibilityRole={notice.link ? 'link' : 'button'}
          accessibilityLabel={[notice.title, notice.body].filter(Boolean).join('. ')}
          accessibilityHint={notice.link ? noticeStrings.get('opensLink') : undefined}
        >
          {notice.title ? <Text style={styles.title}>{notice.title}</Text> : null}
          {notice.body ? <Text style={styles.body}>{notice.body}</Text> : null}
        </Pressable>
        <Pressable
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={noticeStrings.get('dismiss')}
          hitSlop={8}
          style={styles.close}
        >
          <Text style={styles.closeText} aria-hidden>
            ×
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, padding: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.card,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    borderRadius: 8,
    paddingVertical: 10,
    paddingLeft: 12,
  },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  body: { color: colors.text, fontSize: 14, marginTop: 2 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.text, fontSize: 24, lineHeight: 28 },
});
