import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/base/palette';
import { ThemedText } from '@/ui/ThemedText';

import { ClinicLogo } from './ClinicLogo';
import { CREATE_CLINIC, HEADING, SIGN_UP_PROMPT } from './texts';

/** Logo, welcome heading and sign-up prompt, each centred over the form; `onLinkTap` keeps its identity (useHandler). */
export const Header = memo(function Header({ onLinkTap }: { onLinkTap: () => void }) {
  return (
    <View style={styles.group}>
      <ClinicLogo />
      <ThemedText accessibilityRole="header" style={styles.heading}>
        {HEADING}
      </ThemedText>
      <View style={styles.prompt}>
        <ThemedText style={styles.promptText}>{SIGN_UP_PROMPT}</ThemedText>
        <ThemedText accessibilityRole="link" onPress={onLinkTap} style={styles.link} suppressHighlighting>
          {CREATE_CLINIC}
        </ThemedText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { alignItems: 'center' },
  heading: {
    marginTop: 20,
    fontSize: 22,
    lineHeight: 28,
    fontWeight: '700',
    textAlign: 'center',
    color: PALETTE.ink,
  },
  prompt: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  promptText: { fontSize: 14, lineHeight: 20, color: PALETTE.muted },
  link: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    textDecorationLine: 'underline',
    color: PALETTE.link,
  },
});
