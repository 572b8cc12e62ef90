import { useEffect } from 'react';
import { alertFailure } from './settingsRequests';
import { refreshSelfRecord, type SelfRecord } from '../../core/selfRecord';
import { useMountedRef } from '../../core/useMountedRef';
import { useSelfRecordStatus, useUserData } from '../../core/useUserData';

/**
 * The self record for a settings screen that shows part of it: a fresh one is asked for when the
 * screen opens (the one held may be a poll old), and a failed read says so. `known` tells whether
 * the record is the service's yet rather than the defaults.
 */
export function useFreshSelfRecord(): { record: SelfRecord; known: boolean } {
  const alive = useMountedRef();
  const record = useUserData();
  const known = useSelfRecordStatus() === 'loaded';
  useEffect(() => {
    refreshSelfRecord().then((outcome) => {
      if (outcome && alive.current) alertFailure(outcome, { ignoreReason: true });
    });
  }, [alive]);
  return { record, known };
}
