import { StyleSheet, Text as Run } from 'react-native';

import { PALETTE } from '@/base/palette';
import { ThemedText } from '@/ui/ThemedText';

import { LEGAL } from './texts';

const styles = StyleSheet.create({
  notice: { fontSize: 13, lineHeight: 13 * 1.4, textAlign: 'center', color: PALETTE.muted },
  name: { textDecorationLine: 'underline' },
});

// Runs inside the paragraph take its font and colour; only the underline is theirs.

/** The legal notice under the Login button: one paragraph, nothing in it takes input. */
export const LEGAL_NOTICE = (
  <ThemedText style={styles.notice}>
    {LEGAL.lead}
    <Run style={styles.name}>{LEGAL.terms}</Run>
    {LEGAL.and}
    <Run style={styles.name}>{LEGAL.privacy}</Run>
    {LEGAL.end}
  </ThemedText>
);
