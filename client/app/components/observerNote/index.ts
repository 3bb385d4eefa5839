export { ObserverNoteController } from './observer-note.component';
export type { NoteFailure } from './observer-note.component';
