/*
 * Mounts an answer board for a test and returns the dialog handle with it, so the test can drive
 * the board and see how it closes.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureApi } from '../../../shared/api';
import { DialogHandle } from '../../../shared/dialog';
import { MARKUP_ASSET_LOOKUP } from '../../../shared/markup';
import { PostContent } from '../../../shared/records';

/** Draws an answer board in its dialog on the shelf picture, with the question's board `block`. */
export function drawAnswerBoard<T>(type: Type<T>, block: Record<string, unknown>) {
  const handle = new DialogHandle<PostContent | undefined>(false);
  // The providers must be registered before the component is created, since it injects them on
  // construction.
  configureApi({
    providers: [
      { provide: DialogHandle, useValue: handle },
      { provide: MARKUP_ASSET_LOOKUP, useValue: async () => ({ url: 'https://cdn.example.org/shelf.png' }) },
    ],
  });
  const fixture = TestBed.createComponent(type);
  // `block` comes last, so a test can replace the picture.
  fixture.componentRef.setInput('question', { id: 'q1', markerboard: { imageUrl: 'https://cdn.example.org/shelf.png', ...block } });
  fixture.detectChanges();
  return { fixture, board: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, handle };
}
