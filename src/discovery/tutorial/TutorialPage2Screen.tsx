import { TutorialItemPage, type TutorialPageProps } from './TutorialItemPage';
import { SIZES } from './TutorialStyles';
import { PAGE2_ROWS, ownSex } from './tutorialItems';

/** The details: hopes, job, alcohol, tobacco, and for men the marital status. */
export function TutorialPage2Screen(props: TutorialPageProps) {
  const man = ownSex(props.user_data) === '1';
  return (
    <TutorialItemPage
      {...props}
      rows={PAGE2_ROWS}
      heading={'あなたについてより詳しく\n伝えてみましょう'}
      cardHeight={man ? SIZES.fiveRowHeight : SIZES.fourRowHeight}
      tutorial_status={props.tutorial_status ?? 3}
    />
  );
}
