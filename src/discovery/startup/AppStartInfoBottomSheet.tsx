/*
 * Draws one notice from a payload sent by the service, in a bottom sheet that is open from the
 * start. The payload's fields are checked or given fallbacks before they reach the layout, and the
 * sheet's height is worked out beforehand from the parts that will be shown. A button press first
 * closes the sheet and then carries out its action, while the panel reports the closing to the
 * owner through onClose.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { openWebAddressOutside } from '../../platform/outsideAddress';
import { MyFastImage } from '../../ui/MyFastImage';
import { BottomSheetPanel, type BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import type { AppStartInfoPayload, InfoButton } from './startNotices';

type ResizeMode = 'contain' | 'cover' | 'stretch';
/**
 * Typed as plain strings so that includes accepts whatever value the payload carries.
 */
const RESIZE_MODES: readonly string[] = ['contain', 'cover', 'stretch'];

/**
 * Numeric strings, NaN and infinities all give the fallback, so none of them can reach a size.
 */
const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The picture's size on a window: as wide as the window less 40, high by its own aspect. */
function infoImageSize(image: AppStartInfoPayload['image'], windowWidth: number): { width: number; height: number } | null {
  if (!image || typeof image.url !== 'string' || image.url === '') return null;
  const width = windowWidth - 40;
  const w = num(image.width);
  const h = num(image.height);
  // A picture of 800 by 400 on a window 390 wide is 350 wide and 350 * 400 / 800 = 175 high.
  // Without two positive sizes the height is 0, which also avoids dividing by zero.
  return { width, height: w > 0 && h > 0 ? (width * h) / w : 0 };
}

/** 160, plus 40 with a title, the picture's height + 20 with a picture, 60 with a bottom message, plus the adjustment. */
function infoSheetHeight(p: AppStartInfoPayload, windowWidth: number): number {
  const picture = infoImageSize(p.image, windowWidth);
  // With a title, a picture 175 high and a bottom message this gives 160 + 40 + 195 + 60 = 455.
  // The number of buttons plays no part; the payload shifts the result through adjust_height,
  // which may be negative.
  return 160 + (p.title ? 40 : 0) + (picture ? picture.height + 20 : 0) + (p.bottom_message ? 60 : 0) + num(p.adjust_height);
}

const openStorePage = () => {
  // A rejected open is swallowed; the sheet has been told to close by then and shows no error.
  Linking.openURL(AppConstants.URI_STORE).catch(() => undefined);
};

export type AppStartInfoBottomSheetProps = {
  /**
   * Comes from the service, so the component still tests at run time what the type promises.
   */
  sub_payload: AppStartInfoPayload;
  onClose: () => void;
  /** Opens a service page in the in-app browser a little after the sheet has gone. */
  openInApp: (title: string, url: string) => void;
};

/** A notice described by the service: title, picture, message and buttons. Every way of closing ends it. */
export function AppStartInfoBottomSheet({ sub_payload: p, onClose, openInApp }: AppStartInfoBottomSheetProps) {
  const { width } = useWindowDimensions();
  const sheet = useRef<BottomSheetPanelHandle>(null);
  // Starts true, so the spinner covers the picture until onLoadEnd fires.
  const [loading, setLoading] = useState(true);
  const picture = infoImageSize(p.image, width);
  // A missing mode turns into the string 'undefined', which is not in the list and so falls to
  // 'cover'.
  const resizeMode = (RESIZE_MODES.includes(String(p.image?.resizeMode)) ? p.image?.resizeMode : 'cover') as ResizeMode;
  const buttons = Array.isArray(p.button_list) ? p.button_list : [];

  // The owner moves on through the panel's onClose, so each known type closes the sheet. An
  // unknown function_type does nothing and leaves it open.
  const press = (b: InfoButton) => {
    switch (b.function_type) {
      case 'close':
        sheet.current?.close();
        break;
      case 'update_version':
        sheet.current?.close();
        openStorePage();
        break;
      case 'open_web_in_app':
        sheet.current?.close();
        // Without an address the button merely closes the sheet.
        if (b.web_url) openInApp(p.title ?? '', b.web_url);
        break;
      case 'open_web_out_app':
        sheet.current?.close();
        // The address is passed on as sent; openWebAddressOutside decides whether it is opened,
        // and blank or non-web ones open nothing.
        openWebAddressOutside(b.web_url);
        break;
      default:
        break;
    }
  };

  return (
    <BottomSheetPanel ref={sheet} defaultOpen height={infoSheetHeight(p, width)} onClose={onClose} containerStyle={styles.sheet}>
      <View style={styles.body} testID="app-start-info">
        {p.title ? <Text style={styles.title}>{p.title}</Text> : null}
        {picture ? (
          <View style={[styles.pictureBox, picture]}>
            <MyFastImage source={{ uri: String(p.image?.url) }} style={[styles.picture, picture]} resizeMode={resizeMode} onLoadEnd={() => setLoading(false)} />
            {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color="#7B7B7B" testID="app-start-info-loading" /> : null}
          </View>
        ) : null}
        {p.bottom_message ? <Text style={[styles.message, { width: width - 90 }]}>{p.bottom_message}</Text> : null}
        {buttons.map((b, i) => (
          <Pressable
            key={i}
            role="button"
            onPress={() => press(b)}
            style={[styles.button, { backgroundColor: b.backgroundColor || theme.MAIN, borderColor: b.borderColor || 'transparent', width: width - 60 }]}
          >
            <Text style={[styles.buttonText, { color: b.color || '#FFFFFF' }]}>{b.text ?? ''}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheetPanel>
  );
}

/**
 * Built once at import, so RATIO_FONT is read at that moment; sizes that depend on the window are
 * set inline above.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#F5F5F5' },
  body: { alignItems: 'center', paddingTop: 8 },
  title: { fontWeight: '700', fontSize: 20 * AppConstants.RATIO_FONT, textAlign: 'center', marginBottom: 12, color: '#333333' },
  pictureBox: { borderRadius: 10, overflow: 'hidden', marginBottom: 12 },
  picture: { borderRadius: 10 },
  message: { fontSize: 16 * AppConstants.RATIO_FONT, textAlign: 'left', color: '#444444', marginBottom: 12 },
  button: { height: 48, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  buttonText: { fontSize: 16 * AppConstants.RATIO_FONT, fontWeight: '700' },
});
