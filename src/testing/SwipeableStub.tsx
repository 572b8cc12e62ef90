import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

type StubProps = { children?: ReactNode; testID?: string; renderRightActions?: () => ReactNode };

/**
 * Test stand-in for the swipe row, whose gesture runs on a UI thread that jest does not have:
 * the row's buttons are drawn beside its content, in a view named by the row's `testID` as the
 * library's own row does.
 */
const SwipeableStub = forwardRef<{ close(): void }, StubProps>(function SwipeableStub(props, ref) {
  useImperativeHandle(ref, () => ({ close: () => undefined }));
  return (
    <View testID={props.testID}>
      {props.renderRightActions?.()}
      {props.children}
    </View>
  );
});

export default SwipeableStub;
