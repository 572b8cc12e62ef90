import { useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { START_WINDOW } from './styleGlobals';

/** Windows at least this wide show the text as styled. */
const SCALE_FROM_WIDTH = 414;
const BASE_WIDTH = 375;
const DEFAULT_FONT_SIZE = 14;

/** The font size and line height of `style` scaled to a window whose shorter side is `shortSide`. */
export function scaledTextStyle(style: TextProps['style'], shortSide: number): { fontSize: number; lineHeight: number } {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : fontSize * 1.2;
  const ratio = shortSide / BASE_WIDTH;
  return { fontSize: Math.round(fontSize * ratio), lineHeight: Math.round(lineHeight * ratio) };
}

/** A text that shrinks its font on windows narrower than 414 points (decided once, when created). */
export function MyScalableText({ style, ...rest }: TextProps) {
  const [scaled] = useState(() => START_WINDOW.width < SCALE_FROM_WIDTH);
  if (!scaled) return <Text style={style} {...rest} />;
  return <Text style={[style, scaledTextStyle(style, START_WINDOW.shortSide)]} {...rest} />;
}
