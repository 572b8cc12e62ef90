import { CommonButtons } from '../../ui/CommonButtons';

/** `windowWidthButton` as an element, so handlers reach it as props. */
export function WideButton({ label, on = true, onPress }: { label: string; on?: boolean; onPress?: () => void }) {
  return CommonButtons.windowWidthButton(label, on, onPress);
}
