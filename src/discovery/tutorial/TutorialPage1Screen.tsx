import { TutorialItemPage, type TutorialPageProps } from './TutorialItemPage';
import { SIZES } from './TutorialStyles';
import { PAGE1_ROWS } from './tutorialItems';

/** The basic items: place, height, shape, blood type, and the salary (men) or education (others). */
export function TutorialPage1Screen(props: TutorialPageProps) {
  return (
    <TutorialItemPage
      {...props}
      rows={PAGE1_ROWS}
      heading={'居住地などの基本情報を\n選択しましょう'}
      cardHeight={SIZES.fiveRowHeight}
      tutorial_status={props.tutorial_status ?? 2}
    />
  );
}
