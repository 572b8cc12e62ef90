import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// The browser's `inert`, which react-native-web passes on; phones drop it (their navigators detach
// what is not shown).
type InertProps = ViewProps & { inert?: boolean };
const InertView = View as React.ComponentType<InertProps>;

/**
 * A screen's content, out of reach while the screen is not shown. The web build keeps the screens
 * of the other tabs drawn behind the one shown and marks them hidden to screen readers, yet their
 * controls would still take the keyboard's focus: `inert` takes them out of the focus order too.
 */
function ReachableWhenShown({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <InertView style={styles.fill} inert={!focused} testID="screen-reach">
      {children}
    </InertView>
  );
}

/** For a navigator's `screenLayout`. */
export const reachableWhenShown = ({ children }: { children: ReactNode }) => <ReachableWhenShown>{children}</ReachableWhenShown>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
