// Test stand-ins for the pager's pages and the grid behind them.
import { Pressable, Text, View } from 'react-native';
import { GlobalState } from '../core/GlobalState';
import { stepPictures } from '../discovery/tutorial/tutorialPictures';

type StubProps = { step_source?: unknown; next_func?: () => unknown };

/**
 * The label exposes what the page was given: `step0` for the first entry of stepPictures, `step-1`
 * for a picture not in that list, `none` without a step_source. Pressing "next" calls next_func if
 * there is one.
 */
export function stubPage(name: string) {
  return function StubPage({ step_source, next_func }: StubProps) {
    const step = step_source === undefined ? 'none' : `step${stepPictures.indexOf(step_source as number)}`;
    return (
      <View testID="stub-page" accessibilityLabel={`${name} ${step}`}>
        <Pressable onPress={() => void next_func?.()}>
          <Text>next</Text>
        </Pressable>
      </View>
    );
  };
}

/**
 * Both the prop and the GlobalState flag, read while drawing, must be truthy for "tutorial order".
 */
export function stubGrid({ is_tutorial_back }: { is_tutorial_back?: boolean }) {
  return <View testID="stub-grid" accessibilityLabel={is_tutorial_back && GlobalState.tutorial_sort_type_flg ? 'tutorial order' : 'own order'} />;
}
