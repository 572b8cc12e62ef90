import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { AlertRequest } from './types';

type Props = { spec: AlertRequest; onClose: () => void; onButton: (index: number) => void };

/**
 * One alert as the browser draws it (phones draw theirs natively): a dialog over everything, with
 * its buttons in a row, or in a column when there are more than two.
 */
export function AlertDialog({ spec, onClose, onButton }: Props) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-modal aria-label={spec.title || spec.message || 'alert'}>
          {spec.title ? (
            <Text role="heading" style={[styles.title, JAPANESE_BREAKS]}>
              {spec.title}
            </Text>
          ) : null}
          {spec.message ? <Text style={[styles.message, JAPANESE_BREAKS]}>{spec.message}</Text> : null}
          <View style={[styles.buttons, spec.buttons.length > 2 && styles.buttonsColumn]}>
            {spec.buttons.map((b, i) => (
              <Pressable key={`${i}-${b.text}`} role="button" style={styles.button} onPress={() => onButton(i)}>
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel, b.style === 'destructive' && styles.destructive]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The browser breaks Japanese between any two characters, which leaves a lone "す" or "せん" on the
 * last line: break between phrases, never before a small kana or a closing mark, and even out the
 * last line. A phrase wider than the box still breaks inside.
 */
const JAPANESE_BREAKS = { wordBreak: 'auto-phrase', lineBreak: 'strict', textWrap: 'pretty' } as unknown as TextStyle;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: '#fff', borderRadius: 14, paddingTop: 18, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, marginBottom: 6 },
  message: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, marginBottom: 14, color: '#333' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc', marginTop: 4 },
  buttonsColumn: { flexDirection: 'column' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  // A set line height, so that a Japanese label sits level with "OK" beside it.
  buttonText: { fontSize: 17, lineHeight: 22, color: '#007AFF' },
  cancel: { fontWeight: '600' },
  destructive: { color: '#FF3B30' },
});
