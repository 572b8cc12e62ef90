import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

/** One run of a system notice's text; "red" draws it red. */
type SystemTextPart = { text: string; color?: string };

/** A notice from the service inside a conversation. */
export type SystemMessage = { title?: string; text_list?: SystemTextPart[] };

function Exclamation() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" accessibilityLabel="お知らせ">
      <Circle cx={9} cy={9} r={9} fill="#F74E5A" />
      <Rect x={8} y={3.5} width={2} height={7.5} rx={1} fill="#FFFFFF" />
      <Circle cx={9} cy={13.5} r={1.2} fill="#FFFFFF" />
    </Svg>
  );
}

/** A boxed notice: an exclamation mark with the title, then the parts of its text. */
export function MySystemMessage({ currentMessage }: { currentMessage: SystemMessage }) {
  const parts = Array.isArray(currentMessage.text_list) ? currentMessage.text_list : [];
  return (
    <View style={styles.box} testID="system-message">
      <View style={styles.head}>
        <Exclamation />
        <Text style={styles.title}>{currentMessage.title ?? ''}</Text>
      </View>
      <Text style={styles.body}>
        {parts.map((part, i) => (
          <Text key={i} style={part.color === 'red' ? styles.red : undefined}>
            {typeof part.text === 'string' ? part.text : ''}
          </Text>
        ))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 24, marginVertical: 8, padding: 12, borderRadius: 8, borderWidth: 1, borderColor: '#BDBDBD', backgroundColor: '#FFFFFF' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  title: { fontSize: 14, fontWeight: '700', color: '#333' },
  body: { fontSize: 13, lineHeight: 19, color: '#555' },
  red: { color: '#E53935' },
});
