export { ObserverNoteController } from './observer-note.component';
export type { NoteFailure } from './observer-note.component';
export { ObserverNoteInputComponent } from './observer-note-input.component';
export { mentionEntries, noteSegments, savedNoteRecord, searchMentions } from './observer-note-record';
export type { MentionEntry } from './observer-note-record';
