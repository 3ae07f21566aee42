import { useEffect, useState } from 'react';

import { AppAlert } from '../kit/alerts';
import { t } from '../strings';
import type { StorageProblem } from './storageNotice';
import { onStorageProblem } from './storageNotice';

const TEXT: Record<StorageProblem, string> = {
  notSaved: 'STORAGE_notSaved',
  moved: 'STORAGE_moved',
};

/** Tells the person, once each, that the device storage refused a save or had to be replaced. */
export function StorageNotice() {
  const [problems, setProblems] = useState<StorageProblem[]>([]);
  useEffect(() => onStorageProblem((problem) => setProblems((shown) => [...shown, problem])), []);
  const current = problems[0];
  return (
    <AppAlert
      visible={current !== undefined}
      message={current ? t(TEXT[current]) : undefined}
      buttons={[{ text: t('OK'), onPress: () => setProblems((shown) => shown.slice(1)) }]}
    />
  );
}
