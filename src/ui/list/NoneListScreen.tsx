/*
 * Draws a title, a picture picked by the sex of the signed-in account and, for one `type`, a hint
 * in place of an empty list. The first drawing has no picture; an effect then reads the login
 * record once, and the state it sets draws the page again with the picture.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoginRecordStore } from '../../core/storedItems';
import { getStyle } from '../getStyle';
import { MyFastImage } from '../MyFastImage';
import { scaledTextStyle } from '../MyScalableText';
import { START_WINDOW } from '../styleGlobals';

export type NoneListScreenProps = {
  /** May hold line breaks. */
  title: string;
  /** "block_list": no picture; "iine": a hint under the picture. */
  type: string;
};

const pictureForMan = require('../../../img/login-regist/regist_photo_woman.png');
const pictureForWoman = require('../../../img/login-regist/regist_photo_woman_man.png');

const S = getStyle();
// These texts scale by the window at every width, not only below 414.
const titleStyle = [S.h4, S.center, scaledTextStyle(S.h4, START_WINDOW.shortSide)];
const hintStyle = [S.p3, S.center, scaledTextStyle(S.p3, START_WINDOW.shortSide)];

/** The page shown in place of an empty list. */
export function NoneListScreen({ title, type }: NoneListScreenProps) {
  // Stays '' until the record is read, and also when there is no record or the read fails; the
  // page then shows no picture.
  const [sex, setSex] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a read that ends later no longer sets state.
    let alive = true;
    LoginRecordStore.get()
      .then((record) => {
        if (alive) setSex(record?.sex ?? '');
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // Values other than '1' and '2' give null, which leaves the picture area empty but still holding
  // its space.
  const picture = sex === '1' ? pictureForMan : sex === '2' ? pictureForWoman : null;

  return (
    <View style={styles.container}>
      <Text style={titleStyle}>{title}</Text>
      <View style={styles.gap} />
      {type === 'block_list' ? null : (
        <View style={styles.pictureArea} testID="none-list-picture-area">
          {picture ? <MyFastImage source={picture} style={styles.picture} resizeMode="contain" testID="none-list-picture" /> : null}
        </View>
      )}
      <View style={styles.gap} />
      <View style={styles.hintArea}>
        {type === 'iine' ? (
          <>
            <Text style={hintStyle}>積極的にいいね！をしてアピールしましょう</Text>
            <View style={styles.gap} />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `pictureArea` and `hintArea` share the height left by title and gaps 5 to 1: of 600 points they
 * get 500 and 100. The hint area is drawn even when empty, so the picture keeps its size with or
 * without a hint.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFF', padding: 30, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  pictureArea: { flex: 5, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  hintArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
});
