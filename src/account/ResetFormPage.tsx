/*
 * Lays out whatever fields a caller passes and holds no state of its own: the caller owns the
 * input, decides when it is complete and runs the request in onSend. A press outside the controls
 * closes the keyboard, while a press on the button still counts with the keyboard open.
 */
import type { ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getStyle } from '../ui/getStyle';
import { InvalidTouchView } from '../ui/InvalidTouchView';
import { theme } from '../ui/theme';
import { RESET_TEXTS, resetStyles } from './passwordReset';
import { SendButton } from './SendButton';

const S = getStyle();

/**
 * SendButton combines the two flags as on && !busy, so sending wins: filled fields still show the
 * inactive look while a request runs.
 */
type Props = { explain: string; complete: boolean; sending: boolean; onSend: () => void; children: ReactNode };

/** The frame of the later reset steps: a note, the step's fields, and "送信". */
export function ResetFormPage({ explain, complete, sending, onSend, children }: Props) {
  return (
    <InvalidTouchView style={resetStyles.root} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={resetStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={[S.p3, resetStyles.explain]}>{explain + '\n'}</Text>
        {children}
        <View style={resetStyles.center}>
          <SendButton label={RESET_TEXTS.send} on={complete} busy={sending} onPress={onSend} offStyle={styles.off} />
        </View>
      </ScrollView>
    </InvalidTouchView>
  );
}

const styles = StyleSheet.create({ off: { backgroundColor: theme.MAIN_PALE } });
