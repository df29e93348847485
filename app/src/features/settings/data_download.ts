// "Verilerimi indir": the account's data from the server, handed to the device as one JSON file.
import { exportAccountData } from '../../api/account_service';
import { platform } from '../../platform';
import { showMessageBar } from '../../ui/message_bar';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';

/** The file's name carries the day it was taken, so that several downloads do not overwrite. */
const dataFileName = (now: Date) => `varn-verilerim-${now.toISOString().slice(0, 10)}.json`;

export async function downloadMyData(): Promise<void> {
  try {
    const data = await exportAccountData();
    await platform().files.saveText(
      dataFileName(new Date()),
      `${JSON.stringify(data, null, 2)}\n`,
      'application/json',
    );
  } catch (err) {
    debugLog(`Data download failed: ${errorText(err)}`);
    showMessageBar('Verileriniz indirilemedi. Bağlantınızı kontrol edip tekrar deneyin.');
  }
}
