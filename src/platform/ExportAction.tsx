import { useState } from 'react';

import { exportFile } from './exportFile';
import { AppAlert } from '../core/kit/alerts';
import { TitleAction } from '../core/kit/layout';
import { useSingleFlight } from '../core/kit/useSingleFlight';
import { log } from '../core/log';
import { t } from '../core/strings';
import type { CsvFile } from '../core/export/csv';

/**
 * A list's "Export" in its title row: the file is made when pressed, handed to the share
 * sheet or downloaded; an empty list and a failure are said in an alert.
 */
export function ExportAction({ makeFile }: { makeFile: () => CsvFile }) {
  const [notice, setNotice] = useState<string | null>(null);
  const once = useSingleFlight();
  const run = async () => {
    const file = makeFile();
    if (file.rows === 0) {
      setNotice(t('EXPORT_nothing'));
      return;
    }
    const result = await exportFile({ fileName: file.fileName, content: file.content, mimeType: 'text/csv' });
    if (!result.ok) {
      log.info(`${file.fileName} not exported: ${result.error}`);
      setNotice(t('EXPORT_failed'));
    }
  };
  return (
    <>
      <TitleAction label={t('EXPORT_action')} onPress={() => void once(run)} />
      <AppAlert
        visible={notice !== null}
        message={notice ?? undefined}
        buttons={[{ text: t('OK'), onPress: () => setNotice(null) }]}
      />
    </>
  );
}
