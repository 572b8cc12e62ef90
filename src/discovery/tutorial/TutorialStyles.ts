/*
 * Gives the tutorial's views their sizes and style sheet. The window is measured once, when the
 * module loads; the card sizes are worked out from that, and the style sheet takes its widths from
 * them. A later rotation or resize therefore changes neither the sizes nor the styles.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { getStyle } from '../../ui/getStyle';
import { theme } from '../../ui/theme';

const WINDOW = Dimensions.get('window');

/** Card sizes of the tutorial, read from the window once. */
function tutorialSizes(width: number, height: number) {
  // Caps the card at 350: a window 390 wide gives a card of 350 and a `VIEW_WIDTH` of 330, while
  // one 320 wide gives 320 and 300.
  const CONTENT_WIDTH = Math.min(width, 350);
  return {
    CONTENT_WIDTH,
    VIEW_WIDTH: CONTENT_WIDTH - 20,
    welcomeHeight: Math.min(height, 400),
    fiveRowHeight: Math.min(height, 480),
    fourRowHeight: Math.min(height, 420),
    textsHeight: Math.min(height, 500),
    photoHeight: Math.min(height, 600),
  };
}

export const SIZES = tutorialSizes(WINDOW.width, WINDOW.height);
export const TEXT = getStyle();

export const TutorialStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: SIZES.CONTENT_WIDTH,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  progress: { width: SIZES.CONTENT_WIDTH, height: 20.5, marginTop: 16 },
  heading: { textAlign: 'center', marginTop: 14 },
  note: { color: '#7B7B7B', textAlign: 'center', marginTop: 10 },
  badge: { backgroundColor: theme.MAIN, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, marginLeft: 6 },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  // The shared button is as wide as the window less 70, which may pass the card's inner margin.
  buttonArea: { alignItems: 'center', alignSelf: 'stretch', marginHorizontal: -20 },
});
