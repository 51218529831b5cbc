import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { toBase64 } from './base64';
import type { FileSharer } from './types';

/** Writes the file into the app's cache directory, then opens the system share sheet on it. */
export function capacitorFileSharer(): FileSharer {
  return {
    async share(file) {
      let uri: string;
      try {
        const written = await Filesystem.writeFile({
          path: file.fileName,
          data: toBase64(file.bytes),
          directory: Directory.Cache,
          recursive: true,
        });
        uri = written.uri;
      } catch (error) {
        throw new Error(`Unable to write into the temporary directory: ${String(error)}`);
      }
      if (!uri) throw new Error('Unable to get temporary directory');
      await Share.share({
        title: file.subject,
        text: file.text,
        files: [uri],
        dialogTitle: file.subject,
      });
      return 'shared';
    },
  };
}
