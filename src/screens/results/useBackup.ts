// The stats screen's "Export" and "Import": the files go to the share sheet
// in the phone app or download in a browser; an import is reported in full.
import { ref } from 'vue';
import { useGamesStore } from '../../store/games';
import type { ImportReport } from '../../store/backup/backupActions';
import { saveFiles } from '../../shell/shareFile';

export function useBackup() {
  const playerStore = useGamesStore();
  const exporting = ref(false);
  const importing = ref(false);
  const exportMessage = ref('');
  const report = ref<ImportReport | null>(null);
  const reportOpen = ref(false);

  async function exportAll(): Promise<void> {
    if (exporting.value) return;
    exporting.value = true;
    exportMessage.value = '';
    try {
      const backup = await playerStore.exportBackup();
      const delivered = await saveFiles(
        [
          { name: backup.names.json, blob: backup.json },
          { name: backup.names.csv, blob: backup.csv },
        ],
        'Vantora backup',
      );
      exportMessage.value = delivered === 'cancelled' ? '' : `Exported ${backup.games} ${backup.games === 1 ? 'game' : 'games'}`;
    } catch (error) {
      console.error('Export failed:', error);
      exportMessage.value = 'Export failed';
    } finally {
      exporting.value = false;
    }
  }

  async function importFile(file: File): Promise<void> {
    if (importing.value) return;
    importing.value = true;
    try {
      report.value = await playerStore.importBackup(await file.text());
    } catch (error) {
      console.error('Import failed:', error);
      report.value = { ok: false, reason: 'The file could not be read.', refused: [], addedGames: 0, knownGames: 0, addedPlayers: 0 };
    } finally {
      importing.value = false;
      reportOpen.value = true;
    }
  }

  return { exporting, importing, exportMessage, report, reportOpen, exportAll, importFile };
}
