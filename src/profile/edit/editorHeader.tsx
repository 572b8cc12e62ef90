import { HeaderBackButton } from '@react-navigation/elements';
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { getParamsByIndex, getUserData } from '../../core/selfRecord';
import { useMountedRef } from '../../core/useMountedRef';
import { theme } from '../../ui/theme';
import type { RouteName, ScreenProps } from '../../core/navigation/routes';

type Navigation = ScreenProps<RouteName>['navigation'];

/** "プレビュー" in the header: the own profile as others see it. */
export function usePreviewHeader(navigation: Navigation): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          role="button"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.preview}
          onPress={() =>
            navigation.navigate('ProfileDetailMySelfScreen', {
              getParamsByIndex,
              title: String(getUserData().profile_preview_data['0']?.nick_name ?? ''),
            })
          }
        >
          <Text style={styles.previewText}>プレビュー</Text>
        </Pressable>
      ),
    });
  }, [navigation]);
}

/** "保存" in the header while `shown`; a press runs the latest `save` of the screen. */
export function useSaveHeader(navigation: Navigation, shown: boolean, save: () => void): void {
  const saveRef = useRef(save);
  useLayoutEffect(() => {
    saveRef.current = save;
  });

  useLayoutEffect(() => {
    if (!shown) return;
    navigation.setOptions({
      headerRight: () => (
        <Pressable role="button" accessibilityRole="button" onPress={() => saveRef.current()} style={styles.saveButton} hitSlop={8}>
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      ),
    });
  }, [navigation, shown]);
}

/**
 * The stack's own back arrow, which first runs the latest `onBack` of the screen. When `onBack`
 * answers a promise, the screen goes back once it answers true, and stays when it answers false.
 */
export function useBackHeader(navigation: Navigation, onBack: () => unknown): void {
  const backRef = useRef(onBack);
  const mounted = useMountedRef();
  useLayoutEffect(() => {
    backRef.current = onBack;
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: (props) => (
        <HeaderBackButton
          {...props}
          href={undefined}
          displayMode="minimal"
          accessibilityLabel="戻る"
          onPress={() => {
            const answer = backRef.current();
            if (!(answer instanceof Promise)) {
              navigation.goBack();
              return;
            }
            void answer.then((done) => {
              if (done === true && mounted.current) navigation.goBack();
            });
          }}
        />
      ),
    });
  }, [navigation, mounted]);
}

const styles = StyleSheet.create({
  preview: { marginRight: 12 },
  previewText: { fontSize: 14, color: '#7B7B7B' },
  saveButton: { marginRight: 12, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 15, backgroundColor: theme.MAIN },
  saveText: { color: '#FFF', fontSize: 14, fontWeight: '700' },
});
