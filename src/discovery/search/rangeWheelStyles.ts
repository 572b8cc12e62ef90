import { StyleSheet } from 'react-native';

/** The sheet around the wheels, the same on phones and in the browser; `font` is the platform's. */
export function rangeSheetStyles(font: string | undefined) {
  return {
    mask: { flex: 1 },
    sheet: { backgroundColor: '#FFF' },
    bar: {
      height: 44,
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      justifyContent: 'space-between' as const,
      paddingHorizontal: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#DDD',
    },
    title: { fontSize: 16, color: '#000', fontFamily: font },
    button: { fontSize: 16, color: '#007AFF' },
    columns: { flexDirection: 'row' as const },
    wide: { flex: 2 },
    narrow: { flex: 1 },
  };
}
