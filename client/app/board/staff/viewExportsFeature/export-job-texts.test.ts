import type { ListedExportJob } from '../../../shared/export';
import { exportContents, exportFilters, exportProgress } from './export-job-texts';

/** The built-in English texts are not there: every text shows as its bracketed fallback. */
const fallback = (_key: string, text: string) => text;
const english = (_key: string, text: string) => text.replace(/^\[|\]$/g, '');
const withOptions = (options: Record<string, unknown>): ListedExportJob => ({ id: 'j', status: 'completed', options });

describe('export job texts', () => {
  it.each([
    ['nothing', {}, ''],
    ['all four, in their order', { includeMemberAvatars: true, includeImages: true, includeVideos: true, includeTranscript: true }, '[Transcripts], [Videos], [Images], [Avatars]'],
    ['a transcript and images', { includeTranscript: true, includeImages: true, includeVideos: false }, '[Transcripts], [Images]'],
  ])('contents of %s', (_name, options, expected) => {
    expect(exportContents(withOptions(options), fallback)).toBe(expected);
  });

  it('a job without options holds nothing', () => {
    expect(exportContents({ id: 'j' }, fallback)).toBe('');
    expect(exportFilters({ id: 'j' }, fallback)).toBe(false);
  });

  it.each([
    ['no filter', { users: [], groups: [], annotations: { withHighlights: false }, media: { withImages: false } }, false, fallback],
    ['users and groups', { users: ['u1'], groups: ['Group A'] }, '[Users]/[Groups]', fallback],
    ['annotations by an empty code list', { annotations: { codes: [] } }, '[Annotations]', fallback],
    ['annotations with comments', { annotations: { withComments: true } }, '[Annotations]', fallback],
    ['media images and videos in English', { media: { withImages: true, withVideos: true } }, 'Media(Images, Videos)', english],
    ['media videos only', { media: { withVideos: true } }, '[Media]([Videos])', fallback],
    ['everything', { users: ['u1'], groups: ['g'], annotations: { withHighlights: true }, media: { withImages: true } }, 'Users/Groups/Annotations/Media(Images)', english],
  ])('filters of %s', (_name, options, expected, text) => {
    expect(exportFilters(withOptions(options), text)).toBe(expected);
  });

  it.each([
    ['no job', null, 0],
    ['neither step nor number of steps', { id: 'j' }, 0],
    ['step 1 of 2', { id: 'j', step: 1, numberOfSteps: 2 }, 50],
    ['a step without a number of steps', { id: 'j', step: 1 }, 100],
    ['a number of steps of 0', { id: 'j', step: 1, numberOfSteps: 0 }, 100],
  ])('progress of %s', (_name, job, expected) => {
    expect(exportProgress(job as ListedExportJob | null)).toBe(expected);
  });
});
