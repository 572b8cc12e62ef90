/*
 * Turns a member record into an action sheet whose two choices act on that record. Reporting opens
 * the web form; blocking runs blockUser inside send, sharing its open flag, and then tells the
 * owner of the screen.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { UserRecord } from './memberRecord';
import { blockUser, memberIdOf, onPressMenu, openReportPage } from './memberActions';
import { useSendOnce } from '../useSendOnce';
import type { RouteOpener } from '../navigation/routes';

type MenuNavigation = RouteOpener & { goBack: () => void };

/**
 * The report-and-block menu of a profile screen. A block waits for its reply; a second block
 * meanwhile is ignored, and a screen already closed is not closed again.
 */
export function useMemberMenu(navigation: MenuNavigation, onBlocked?: () => void): (record: UserRecord) => void {
  const { mounted: open, send } = useSendOnce();
  const redux = useContext(ReactReduxContext);
  // Read from the context directly, because without a store provider the context is null; dispatch
  // is then undefined and blockUser skips the list removal.
  const dispatch = redux?.store.dispatch as ((action: UnknownAction) => unknown) | undefined;
  const onBlockedRef = useRef(onBlocked);
  // Runs after every render, so a late reply calls the newest onBlocked without the menu callback
  // having to change with it.
  useEffect(() => {
    onBlockedRef.current = onBlocked;
  });

  return useCallback(
    (record: UserRecord) => {
      const id = memberIdOf(record);
      if (id === null) return;
      onPressMenu({
        report: () => openReportPage((...args) => navigation.navigate(...args), id),
        block: () =>
          send(
            () =>
              blockUser(record, { goBack: () => navigation.goBack(), isOpen: () => open.current, dispatch }).then((done) => {
                // A refused or failed block resolves false, so onBlocked runs only after a
                // successful one.
                if (done) onBlockedRef.current?.();
              }),
            () => undefined,
          ),
      });
    },
    [navigation, dispatch, open, send],
  );
}
