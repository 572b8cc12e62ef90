import type { RefObject } from 'react';

type Source = { uri?: string; width?: number | null; height?: number | null; webMaxViewportWidth?: number };

/** expo-image's choice of source for a picture on the web (metro/imageSourceSelection.js). */
export default function useSourceSelection(
  sources: Source[] | undefined,
  responsivePolicy: 'static' | 'initial' | 'live' | undefined,
  containerRef: RefObject<HTMLElement | null>,
  measurementCallback?: ((target: HTMLElement, size: DOMRect) => void) | null,
): unknown;
