export {
  boardFile,
  jsonCopy,
  prepareContent,
  proposedBoardName,
  proposedQuestionName,
  proposedTopicName,
  questionCopy,
  questionFile,
  questionsOfTopic,
  topicCopy,
  topicFile,
  topicRecord,
  withJsonEnding,
} from './transfer-files';
export { readTransferFile } from './transfer-read';
export type { TransferRead } from './transfer-read';
export { saveTextFile } from './save-file';
export { CSV_FILE_LIMIT, TRANSFER_FILE_LIMIT, tooLarge, tooLargeText } from './file-limits';
export type { FileSizeLimit } from './file-limits';
