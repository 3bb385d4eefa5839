/*
 * Turns the loosely typed options of an export job into short display texts, and its step counters
 * into a percentage. The functions read the job, take the text lookup as an argument and keep
 * nothing between calls, so repeating a call during rendering is harmless. Options that are
 * missing or not an object count as empty instead of throwing.
 */
import type { ListedExportJob } from '../../../shared/export';

/** Looks a text up by key, with the bracketed English fallback. */
export type TextOf = (key: string, fallback: string) => string;

type Flags = Record<string, unknown>;

/**
 * The order of the rows is the order of the joined text, whatever order the job's options have.
 */
const CONTENTS: [field: string, key: string, fallback: string][] = [
  ['includeTranscript', 'transcripts', '[Transcripts]'],
  ['includeVideos', 'videos', '[Videos]'],
  ['includeImages', 'images', '[Images]'],
  ['includeMemberAvatars', 'avatars', '[Avatars]'],
];

function optionsOf(job: ListedExportJob): Flags {
  const options = job.options;
  return options && typeof options === 'object' ? (options as Flags) : {};
}

/**
 * Null is caught by the truthiness test, because typeof null is also 'object'.
 */
function recordOf(value: unknown): Flags | undefined {
  return value && typeof value === 'object' ? (value as Flags) : undefined;
}

const nonEmpty = (value: unknown) => Array.isArray(value) && value.length > 0;

/** What the export holds, e.g. "Transcripts, Images"; "" when nothing. */
export function exportContents(job: ListedExportJob, text: TextOf): string {
  const options = optionsOf(job);
  return CONTENTS.filter(([field]) => options[field])
    .map(([, key, fallback]) => text(key, fallback))
    .join(', ');
}

/** The export's filters, e.g. "Users/Media(Images, Videos)"; false when it has none. */
export function exportFilters(job: ListedExportJob, text: TextOf): string | false {
  const options = optionsOf(job);
  const parts: string[] = [];
  if (nonEmpty(options['users'])) parts.push(text('users', '[Users]'));
  if (nonEmpty(options['groups'])) parts.push(text('groups', '[Groups]'));
  const annotations = recordOf(options['annotations']);
  // A codes array counts by being there, even when empty, whereas users and groups need at least
  // one entry.
  if (annotations && (annotations['withHighlights'] || annotations['withComments'] || Array.isArray(annotations['codes']))) {
    parts.push(text('annotations', '[Annotations]'));
  }
  const media = recordOf(options['media']);
  if (media && (media['withImages'] || media['withVideos'])) {
    // A kind that is not set leaves a falsy slot, which the filter drops: withImages alone gives
    // "[Media]([Images])" in the fallback texts.
    const kinds = [media['withImages'] && text('images', '[Images]'), media['withVideos'] && text('videos', '[Videos]')].filter(Boolean);
    parts.push(`${text('media', '[Media]')}(${kinds.join(', ')})`);
  }
  return parts.length ? parts.join('/') : false;
}

/** How far a job has come, in per cent. */
export function exportProgress(job: ListedExportJob | null | undefined): number {
  if (!job) return 0;
  // Missing or non-numeric counters become 0 of 1, which also rules out a division by zero. Step 1
  // of 2 gives 50; nothing caps the result at 100.
  const step = Number(job.step) || 0;
  const steps = Number(job.numberOfSteps) || 1;
  return (step / steps) * 100;
}
