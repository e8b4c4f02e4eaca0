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

let cache: Record<string, LessonClip> | null = null;

/** The clips by name, read once: the seed, the routes and search all look them up. */
export function readLessonManifest(): Record<string, LessonClip> {
  if (cache) return cache;
  const file = lessonsDir + 'manifest.json';
  cache = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, LessonClip>) : {};
  return cache;
}

/** The clip's poster and file addresses on the service origin `base`. */
export const clipUrls = (clip: LessonClip, base: string) => ({
  poster: base + lessonsUrlPrefix + clip.poster,
  file: base + lessonsUrlPrefix + clip.file,
});
