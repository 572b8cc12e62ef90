/*
 * Turns a bottom sheet into a route: the sheet opens with the screen, and its onClose goes back,
 * so navigation and sheet end together. The route decides by one parameter whether the user may
 * close it.
 */
import { useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps, MyBottomSheetParams } from '../../core/navigation/routes';
import { BottomSheetPanel, type BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';

/** A sheet as a screen: it opens at half the screen and the screen goes when the sheet closes. */
export function MyBottomSheet({ navigation, route }: ScreenProps<'MyBottomSheet'>) {
  // Works without any parameters, and closable is then true. Passing false switches off dragging,
  // the tap on the mask and the back button together.
  const { closable = true }: MyBottomSheetParams = route.params ?? {};
  const { height } = useWindowDimensions();
  const sheet = useRef<BottomSheetPanelHandle>(null);
  return (
    <View style={styles.root}>
      <BottomSheetPanel
        ref={sheet}
        defaultOpen
        height={height * 0.5}
        draggable={closable}
        closeOnPressMask={closable}
        closeOnPressBack={closable}
        customAvoidingViewProps={{ backgroundColor: 'rgba(0,0,0,0.5)' }}
        onClose={() => navigation.goBack()}
      >
        <View style={styles.body}>
          <Text style={styles.text}>Awesome 🎉</Text>
        </View>
      </BottomSheetPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  body: { alignItems: 'center', padding: 20 },
  text: { fontSize: 18 },
});
