/** Where the application keeps its files: the documents directory and the folders in it. */
import { platformService } from './service';

/** The application's documents directory and a listing of folders. */
export interface AppDirectory {
  /** The absolute path of the platform's application documents directory, without a trailing "/". */
  documentsDirectory(): string;
  /** The names of the directories directly inside `path`; none when it does not exist. */
  listDirectories(path: string): Promise<string[]>;
}

/** The installed application directory, `AppDirectory.instance`. */
export const AppDirectory = platformService<AppDirectory>('Application directory');
