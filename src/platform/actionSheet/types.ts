export type ActionSheetOptions = {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  tintColor?: string;
};

/** Called with the chosen option's index; a dismissal counts as the cancel option. */
export type ActionSheetCallback = (index: number) => void;
