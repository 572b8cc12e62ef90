import type { ComponentProps, ReactElement } from 'react';
import type { FlatListProps } from 'react-native';

/** What a FlatList hands the cell around each row (`CellRendererComponent`). */
export type ListCellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

/**
 * What wraps each row of a long list. Phones keep the list's own cell; the web has one that skips
 * a row that would draw as before (listCell.web.tsx).
 */
export const ListCell: ((props: ListCellProps) => ReactElement) | undefined = undefined;

/** The same for an upside-down list (`inverted`). */
export const InvertedListCell: ((props: ListCellProps) => ReactElement) | undefined = undefined;
