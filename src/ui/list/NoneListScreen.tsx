import { useEffect, useState } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { LoginRecordStore } from '../../core/storedItems';

export type NoneListScreenProps = {
  /** May hold line breaks. */
  title: string;
  /** "block_list": no picture; "iine": a hint under the picture. */
  type: string;
};

const pictureForMan = require('../../../img/login-regist/regist_photo_woman.png');
const pictureForWoman = require('../../../img/login-regist/regist_photo_woman_man.png');

// These texts scale by the window at every width, not only below 414.
const window = Dimensions.get('window');
const scale = Math.min(window.width, window.height) / 375;
const scaled = (fontSize: number) => ({
  fontSize: Math.round(fontSize * scale),
  lineHeight: Math.round(fontSize * 1.2 * scale),
});

/** The page shown in place of an empty list. */
export function NoneListScreen({ title, type }: NoneListScreenProps) {
  const [sex, setSex] = useState('');

  useEffect(() => {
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

  const picture = sex === '1' ? pictureForMan : sex === '2' ? pictureForWoman : null;

  return (
    <View style={styles.container}>
      <Text style={[styles.title, scaled(18 * AppConstants.RATIO_FONT)]}>{title}</Text>
      <View style={styles.gap} />
      {type === 'block_list' ? null : (
        <View style={styles.pictureArea} testID="none-list-picture-area">
          {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" testID="none-list-picture" /> : null}
        </View>
      )}
      <View style={styles.gap} />
      <View style={styles.hintArea}>
        {type === 'iine' ? (
          <>
            <Text style={[styles.hint, scaled(14 * AppConstants.RATIO_FONT)]}>積極的にいいね！をしてアピールしましょう</Text>
            <View style={styles.gap} />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFF', padding: 30, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600', color: '#444', textAlign: 'center' },
  gap: { height: 20 },
  pictureArea: { flex: 5, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  hintArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  hint: { color: '#444', textAlign: 'center' },
});

export default NoneListScreen;
