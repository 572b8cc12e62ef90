/*
 * Turns the launch pass code on by having it typed twice in a modal pad, and off by deleting it
 * from the keychain. The switch opens according to whether a code is stored. The first entry is
 * held in a ref until a later one equals it, and only then is it saved. Closing the pad at any
 * point takes the same path as switching off.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet } from 'react-native';
import { arrayStr, getKeychain, resetKeychain, setKeychain } from '../../core/api';
import { InputNumberScreen, type InputNumberScreenHandle } from './InputNumberScreen';
import { Note, SwitchRow } from './SwitchRow';
import { useMountedRef } from '../../core/useMountedRef';

export const PASS_CODE_TITLES = {
  first: '設定する起動パスコードを入力',
  again: 'もう一度入力してください',
  mismatch: '入力されたパスコードが一致しません。\nもう一度入力してください',
} as const;

const PASS_CODE_NOTE = '■起動パスコード（４ケタの数字）を設定で、アプリ起動時にロックをかける事が可能です';

/** Switches the four-digit launch pass code on (entered twice) and off. */
export default function PassCodeConfigScreen() {
  const [is_on, setIsOn] = useState(false);
  const [is_setting_modal, setSettingModal] = useState(false);
  const [input_title, setInputTitle] = useState<string>(PASS_CODE_TITLES.first);
  const input = useRef('');
  // Set by the first switch change, so a keychain read that answers later cannot overrule the
  // member.
  const touched = useRef(false);
  const pad = useRef<InputNumberScreenHandle>(null);
  const alive = useMountedRef();

  useEffect(() => {
    getKeychain()
      .then((record) => {
        if (alive.current && record && !touched.current) setIsOn(true);
      })
      .catch(() => undefined);
  }, [alive]);

  // Serves the switch, the pad's close button and the modal's close request. Besides removing the
  // stored code it drops a half-finished entry, so the next opening starts from the first title.
  const turnOff = () => {
    touched.current = true;
    resetKeychain().catch(() => undefined);
    setSettingModal(false);
    setIsOn(false);
    input.current = '';
    setInputTitle(PASS_CODE_TITLES.first);
  };

  const onValueChange = (next: boolean) => {
    if (!next) {
      turnOff();
      return;
    }
    touched.current = true;
    setIsOn(true);
    setSettingModal(true);
  };

  const fin_func = (digits: number[]) => {
    const text = arrayStr(digits);
    // An empty string means that no first entry is held yet.
    if (input.current === '') {
      input.current = text;
      setInputTitle(PASS_CODE_TITLES.again);
      return;
    }
    pad.current?.clear();
    if (text === input.current) {
      setKeychain(text).catch(() => undefined);
      setSettingModal(false);
      input.current = '';
      setInputTitle(PASS_CODE_TITLES.first);
      return;
    }
    // The first entry stays in place after a mismatch: with 1234 held, 4321 and 9999 both end
    // here, and a later 1234 is saved.
    setInputTitle(PASS_CODE_TITLES.mismatch);
  };

  return (
    <ScrollView style={styles.root}>
      <SwitchRow label="起動パスコード設定" value={is_on} onValueChange={onValueChange} />
      <Note text={PASS_CODE_NOTE} />
      <Modal visible={is_setting_modal} transparent animationType="slide" onRequestClose={turnOff}>
        <InputNumberScreen ref={pad} title={input_title} close_func={turnOff} fin_func={fin_func} />
      </Modal>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
