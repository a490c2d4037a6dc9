import { StyleSheet } from 'react-native';

/** A region on the page that only screen readers take in: unseen, untouchable, taking no room. */
export const SCREEN_READER_ONLY = StyleSheet.create({
  region: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
}).region;
