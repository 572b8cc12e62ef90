import { Platform } from 'react-native';

/**
 * The driver settings that every animation of the app takes. Phones run animations on the native
 * driver. The browser has none, so there they run on the JS thread, where an animation counts as
 * an interaction by default and holds back all work that waits for interactions to end, the
 * windowing of every list among it: a list drew no further rows and never reached its end while
 * an animation ran, and never at all while one kept cycling (the deck's info bar behind a chat
 * room). No animation of the app is such an interaction.
 */
export const motion = { useNativeDriver: Platform.OS !== 'web', isInteraction: false } as const;
