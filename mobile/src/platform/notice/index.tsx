import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const NOTICE_MS = 2500;
// A longer notice stays long enough to be read: about 15 characters a second.
const noticeMs = (text: string) => Math.max(NOTICE_MS, text.length * 65);

type Listener = (text: string) => void;
let listener: Listener | undefined;

/** A brief notice at the bottom of the screen that goes away by itself. */
export function showNotice(text: string): void {
  listener?.(text);
}

/** Draws the notices of `showNotice` as a small snackbar; mounted once above the scenes. */
export function NoticeHost() {
  const [notice, setNotice] = useState<{ text: string; at: number }>();

  useEffect(() => {
    listener = (text) => setNotice({ text, at: Date.now() });
    return () => {
      listener = undefined;
    };
  }, []);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), noticeMs(notice.text));
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Text accessibilityRole="alert" style={styles.notice}>
        {notice.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
  notice: {
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    color: '#fff',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    maxWidth: '85%',
    textAlign: 'center',
  },
});
