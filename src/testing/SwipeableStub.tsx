import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Test stand-in for the swipe row, whose gesture runs on a UI thread that jest does not have:
 * the row's buttons are drawn beside its content.
 */
const SwipeableStub = forwardRef<{ close(): void }, { children?: ReactNode; renderRightActions?: () => ReactNode }>(function SwipeableStub(props, ref) {
  useImperativeHandle(ref, () => ({ close: () => undefined }));
  return (
    <View>
      {props.renderRightActions?.()}
      {props.children}
    </View>
  );
});

export default SwipeableStub;
