import { Directory, File, Paths } from 'expo-file-system';

/**
 * What a killed run can leave in the app's cache, by the names the app and its libraries write
 * there (as their native sources name them):
 *
 * | Written by               | Where, below the cache                    |
 * | ------------------------ | ----------------------------------------- |
 * | the export               | `zokvira-YYYY-MM-DD.zip`                  |
 * | expo-camera              | `Camera/<UUID>.<ext>`                     |
 * | expo-image-manipulator   | `ImageManipulator/<UUID>.<ext>`           |
 * | expo-image-picker        | `ImagePicker/<UUID>.<ext>`                |
 * | expo-document-picker     | `DocumentPicker/<UUID>.<ext>`             |
 * | react-native-view-shot   | `ReactNative-snapshot-image<digits>.png`  |
 *
 * (react-native-view-shot writes there on Android only; on iOS its pictures go to the system's
 * tmp folder, outside the cache, which the system empties itself. The document picker makes its
 * copy only when asked to, which the import no longer does; older runs did.)
 *
 * Guarantees:
 * - Only files directly inside the cache or inside one of those folders, and only with those
 *   names; folders are left in place (the libraries expect them), and so is everything else.
 * - Nothing outside the cache is looked at: never the documents folder, the archive's photos or
 *   the pending queue's folder.
 * - A file this run still holds (`inUse`) is spared, and so is one written since this run began
 *   (a library may be writing it now) or whose time cannot be read.
 * - A file that cannot be removed is left for the next start; one failure stops nothing else.
 */

const UUID = '[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}';
const EXTENSION = '\\.[A-Za-z0-9]{1,5}';

/** Files at the cache's top level, by name. */
const TOP_LEVEL = [/^zokvira-\d{4}-\d{2}-\d{2}\.zip$/, /^ReactNative-snapshot-image\d+\.png$/];

/** The libraries' own folders, each holding files named by a UUID. */
const FOLDERS = ['Camera', 'ImageManipulator', 'ImagePicker', 'DocumentPicker'];
const IN_FOLDER = new RegExp(`^${UUID}(?:${EXTENSION})?$`);

/**
 * When this run began: anything written since then belongs to it. Some file systems keep times
 * to the second (or two), so a file this run wrote at once could read as a little older.
 */
const RUN_STARTED = Date.now();
const CLOCK_GRAIN_MS = 2_000;

function removeIfLeftover(
  entry: File | Directory,
  name: RegExp[],
  inUse: (uri: string) => boolean,
) {
  if (!(entry instanceof File) || !name.some((n) => n.test(entry.name))) return;
  if (inUse(entry.uri)) return;
  const written = entry.modificationTime;
  if (written === null || written === undefined || written >= RUN_STARTED - CLOCK_GRAIN_MS) return;
  try {
    entry.delete();
  } catch {
    // Tried again at the next start.
  }
}

function listed(folder: Directory): (File | Directory)[] {
  try {
    return folder.exists ? folder.list() : [];
  } catch {
    return [];
  }
}

export function sweepCacheLeftovers(inUse: (uri: string) => boolean = () => false): void {
  const cache = new Directory(Paths.cache);
  for (const entry of listed(cache)) removeIfLeftover(entry, TOP_LEVEL, inUse);
  for (const name of FOLDERS) {
    for (const entry of listed(new Directory(Paths.cache, name))) {
      removeIfLeftover(entry, [IN_FOLDER], inUse);
    }
  }
}
