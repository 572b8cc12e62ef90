import type { LayoutChangeEvent } from 'react-native';
import type { RefObject } from 'react';

/** react-native-web's `onLayout` for the view in `ref`. */
export default function useElementLayout(ref: RefObject<HTMLElement | null>, onLayout: ((event: LayoutChangeEvent) => void) | undefined): void;
