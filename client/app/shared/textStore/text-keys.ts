import { ENGLISH_TEXTS } from './english-texts';

/** Keys the screens read that the built-in table lacks; hosts may still translate them. */
const KEYS_WITHOUT_ENGLISH_TEXT = [
  'duplicate',
  'duplicateTopicConfirmationMessage',
  'highlighterCommentInstr',
  'import',
  'mbHint1Default',
  'mbHint2Default',
  'mbHint3Default',
  'mbHintHighDefault',
  'mbMaxReached',
  'no',
  'noTitle',
  'yes',
  'importBoardFileConfirmation',
  'importQuestionFileConfirmation',
  'importQuestionFileConfirmationDetail',
  'importTopicFileConfirmation',
  'pinFilterBoxesConfirmation',
  'excelConversation',
  'excelConversationDesc',
  'participantJourneyDesc',
  'quantFriendly',
  'quantFriendlyDesc',
  'pdfTranscriptQuant',
  'onlyQuantResultsPDF',
  'fullQuantResultsPDF',
];

/** Every key the board's screens read, asked of the host with "getTextKeys". */
export const TEXT_KEYS: readonly string[] = [...Object.keys(ENGLISH_TEXTS), ...KEYS_WITHOUT_ENGLISH_TEXT];
