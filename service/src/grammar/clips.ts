// The grammar lesson clips under service/media/grammar/, listed with their lengths in manifest.json by
// the script beside them.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const lessonsDir = fileURLToPath(new URL('../../media/grammar/', import.meta.url));
/** Where the stand-in serves the clips and their posters. */
export const lessonsUrlPrefix = '/media/grammar/';

export interface LessonClip {
  file: string;
  /** A frame of the clip, shown as the lesson's cover. */
  poster: string;
  /** Measured from the file. */
  seconds: number;
}

export function readLessonManifest(dirPath = lessonsDir): Record<string, LessonClip> {
  const file = dirPath + 'manifest.json';
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, LessonClip>;
}
