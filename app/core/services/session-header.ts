/** The header that carries the project session id. */
export const sessionHeader = 'X-QAV2-PROJECT-SESSION';
