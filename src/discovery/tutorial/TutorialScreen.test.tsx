/*
 * Drives the pager with stub pages, so only the order of the steps, the lock on leaving and the
 * end are under test. A press on a stub's button calls the next_func the pager gave that page, and
 * the stub's label tells which page and step picture were shown. Removal events are sent through
 * the fake navigation to see whether the pager refuses them. The sort flag and the tutorial
 * session are shared beyond the component, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalState } from '../../core/GlobalState';
import { AdjustAnalytics, FirebaseEvents } from '../../core/analytics';
import type { TutorialRouteParams } from '../../core/navigation/routes';
import { TutorialScreen, startPosition } from './TutorialScreen';
import { tutorialSession } from './tutorialSession';
import { fakeNavigation } from '../../testing';

// Both functions return a promise as the pager expects, and being mocks they let the tests count
// how often completion was recorded.
jest.mock('../../core/analytics', () => ({
  AdjustAnalytics: { eventTutorialCompletion: jest.fn(async () => undefined) },
  FirebaseEvents: { eventTutorialCompletion: jest.fn(async () => undefined) },
}));
// Each page is a stand-in with its name, the step picture it was given and its "next" button.
jest.mock('./TutorialPage0Screen', () => ({ TutorialPage0Screen: jest.requireActual('../../testing/tutorialStubs').stubPage('welcome') }));
// The stub is fetched inside the factory because jest lifts jest.mock above the imports, where an
// imported name could not be used yet.
jest.mock('./TutorialPage1Screen', () => ({ TutorialPage1Screen: jest.requireActual('../../testing/tutorialStubs').stubPage('basic') }));
jest.mock('./TutorialPage2Screen', () => ({ TutorialPage2Screen: jest.requireActual('../../testing/tutorialStubs').stubPage('details') }));
jest.mock('./TutorialPage3Screen', () => ({ TutorialPage3Screen: jest.requireActual('../../testing/tutorialStubs').stubPage('texts') }));
jest.mock('./TutorialPageImageScreen', () => ({ TutorialPageImageScreen: jest.requireActual('../../testing/tutorialStubs').stubPage('photo') }));
jest.mock('../flick/FlickScreen', () => ({ FlickScreen: jest.requireActual('../../testing/tutorialStubs').stubPage('like') }));
jest.mock('../search/SearchListScreen', () => ({ SearchListScreen: jest.requireActual('../../testing/tutorialStubs').stubGrid }));

const completions = () => (AdjustAnalytics.eventTutorialCompletion as jest.Mock).mock.calls.length;

type Removal = { preventDefault: jest.Mock; data: { action: { type: string } } };

function mount(params: TutorialRouteParams) {
  // canGoBack must answer true, since the pager calls goBack at its end only then.
  const navigation = fakeNavigation({ canGoBack: () => true });
  const finish_func = jest.fn();
  // finish_func comes first in the params, so a test could replace it through its own.
  const view = render(<TutorialScreen navigation={navigation as never} route={{ params: { finish_func, ...params } } as never} />);
  /** A removal of the route by `type`; answers whether it was refused. */
  const remove = (type = 'GO_BACK') => {
    const e: Removal = { preventDefault: jest.fn(), data: { action: { type } } };
    act(() => navigation.emit('beforeRemove', e));
    // Refused means that the listener called preventDefault. The route itself is never removed
    // here, so the pager stays mounted after an allowed removal.
    return e.preventDefault.mock.calls.length > 0;
  };
  return { navigation, finish_func, view, remove };
}

/**
 * The like tutorial gets no step picture from the pager, hence its label 'like none'.
 */
const page = () => screen.getByTestId('stub-page').props.accessibilityLabel as string;
const next = () => fireEvent.press(screen.getByText('next'));

beforeEach(() => {
  (AdjustAnalytics.eventTutorialCompletion as jest.Mock).mockClear();
  (FirebaseEvents.eventTutorialCompletion as jest.Mock).mockClear();
  GlobalState.tutorial_sort_type_flg = false;
  tutorialSession.closed();
});

describe('TutorialScreen', () => {
  it.each([
    [0, 0],
    [1, 2],
    [2, 3],
    [3, 4],
    [undefined, 0],
  ])('index param %p opens position %p', (index, position) => {
    // An index above 0 opens one position further, so 1 leads to 2, and position 1 is reached only
    // by advancing from the welcome page.
    expect(startPosition(index)).toBe(position);
  });

  it('puts the search grid behind in the tutorial order before it is drawn', () => {
    mount({ index: 0 });
    // The pager sets the flag while it first renders, before the grid's own render. Set in an
    // effect, it would come too late for this label.
    expect(screen.getByTestId('stub-grid').props.accessibilityLabel).toBe('tutorial order');
    expect(tutorialSession.isOpen()).toBe(true);
  });

  it('plain path: every page in turn, no way back before the texts, then the photo step finishes once', () => {
    const { finish_func, navigation, remove } = mount({ index: 0 });
    const seen: string[] = [];
    // Four presses lead from position 0 to 4. Each removal is tried before the press, so the texts
    // page at position 3 is still locked.
    for (let i = 0; i < 4; i += 1) {
      seen.push(page());
      expect(remove('GO_BACK')).toBe(true);
      expect(remove('POP')).toBe(true);
      // A notice's route that would take the stack back under the tutorial.
      expect(remove('NAVIGATE')).toBe(true);
      next();
    }
    expect(seen).toEqual(['welcome step0', 'basic step1', 'details step2', 'texts step3']);
    expect(page()).toBe('photo step4');
    // Recorded on reaching position 4, before the photo step is done; finish_func waits for that
    // step's own press.
    expect(completions()).toBe(1);
    expect(FirebaseEvents.eventTutorialCompletion).toHaveBeenCalledTimes(1);
    expect(finish_func).not.toHaveBeenCalled();
    next();
    expect(finish_func).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(GlobalState.tutorial_sort_type_flg).toBe(false);
  });

  it('opened on the details (status 2) shows them first', () => {
    mount({ index: 1 });
    expect(page()).toBe('details step2');
  });

  it('like path: texts saved → photo step over the like tutorial → its end finishes, completion recorded once', () => {
    // Index 2 opens position 3. Saving the texts moves to 4 and lays the photo step over it, so
    // the next press only closes the photo and uncovers the like tutorial.
    const { finish_func, navigation } = mount({ index: 2, need_tutorial_like: true, tutorial_like_count: 3 });
    expect(page()).toBe('texts step3');
    next();
    expect(page()).toBe('photo step4');
    expect(completions()).toBe(1);
    next();
    expect(page()).toBe('like none');
    expect(finish_func).not.toHaveBeenCalled();
    next();
    // The end of the like tutorial advances to 5, past the completion position a second time, and
    // the pager's own guard keeps the count at 1.
    expect(completions()).toBe(1);
    expect(FirebaseEvents.eventTutorialCompletion).toHaveBeenCalledTimes(1);
    expect(finish_func).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('resumed on the like tutorial: blocked until it ends, completion once, then the host hears and the route closes', () => {
    // Index 3 opens straight on position 4. No advance has happened yet, so the lock still holds
    // and completion is not recorded until the press.
    const { finish_func, navigation, remove } = mount({ index: 3, need_tutorial_like: true });
    expect(page()).toBe('like none');
    expect(remove()).toBe(true);
    next();
    expect(completions()).toBe(1);
    expect(finish_func).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a back once the texts are saved counts as the end; a logout takes the route without asking', () => {
    // Without the like path index 3 opens the photo step, and its press finishes the tutorial. The
    // back that follows is let through and must not call finish_func a second time.
    const first = mount({ index: 3 });
    next();
    expect(first.remove()).toBe(false);
    expect(first.finish_func).toHaveBeenCalledTimes(1);
    expect(GlobalState.tutorial_sort_type_flg).toBe(false);
    first.view.unmount();

    const second = mount({ index: 0 });
    // POP_TO_TOP is not among the back actions, so it passes even while the texts are unsaved. The
    // unmount then clears the flag and the session without telling the host.
    expect(second.remove('POP_TO_TOP')).toBe(false);
    second.view.unmount();
    expect(second.finish_func).not.toHaveBeenCalled();
    expect(GlobalState.tutorial_sort_type_flg).toBe(false);
    expect(tutorialSession.isOpen()).toBe(false);
  });

  it('keeps its first params: a later request to open it changes neither place nor finish callback', () => {
    const { view, finish_func } = mount({ index: 2 });
    const other = jest.fn();
    // Both navigation and params are new here. The pager holds the params of its first render in
    // state, so the place and the callback stay, although the new navigation object is used from
    // now on.
    view.rerender(<TutorialScreen navigation={fakeNavigation({ canGoBack: () => true }) as never} route={{ params: { index: 0, finish_func: other } } as never} />);
    expect(page()).toBe('texts step3');
    next();
    next();
    expect(finish_func).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
