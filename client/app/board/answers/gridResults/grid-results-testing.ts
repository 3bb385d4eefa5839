/*
 * Mounts the grid results component for tests, with its outside services replaced, and hands back
 * the means to drive it. The providers, the session and the question must be in place before the
 * first render, because the component's init reads them there. The helper returns once the first
 * aggregate answer has been drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, configureApi } from '../../../shared/api';
import { UtilService } from '../../../shared/appUtils';
import { DialogHandle } from '../../../shared/dialog';
import { MARKUP_ASSET_LOOKUP } from '../../../shared/markup';
import { Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { TopicService } from '../../../shared/topic';
import { ImageLightboxService } from '../../kit/mediaDisplay';
import { GridResultsController } from './grid-results.component';

export interface DrawOptions {
  role?: string;
  isMobile?: boolean;
  lightbox?: { showLightboxModal: (...args: never[]) => unknown };
  exportQuestionResults?: (...args: never[]) => unknown;
}

/**
 * Draws the grid results view of `question` as a member of `role` sees it; each aggregate load is
 * answered with what `answer()` returns then.
 */
export async function drawGridResults(question: Question, answer: () => unknown, options: DrawOptions = {}) {
  const handle = new DialogHandle<unknown>(false);
  configureApi({
    providers: [
      { provide: DialogHandle, useValue: handle },
      { provide: ImageLightboxService, useValue: options.lightbox ?? { showLightboxModal: vi.fn() } },
      { provide: UtilService, useValue: { exportQuestionResults: options.exportQuestionResults ?? vi.fn() } },
      { provide: MARKUP_ASSET_LOOKUP, useValue: async (id: string) => ({ url: `https://cdn.example.org/${id}.png` }) },
    ],
  });
  TestBed.inject(SessionService).initVars.isMobile = options.isMobile ?? false;
  TestBed.inject(SessionService).initVars.user = { role: options.role ?? 'moderator' };
  TestBed.inject(TopicService).initVars();
  // The callback runs again for each request, so a caller can give a failure first and a good
  // entry on the retry.
  const get = vi.spyOn(TestBed.inject(ApiClient).aggregate, 'get').mockImplementation(async () => answer() as never);
  const fixture = TestBed.createComponent(GridResultsController);
  // Without a question id, getAggregate sends no request and ends as a failed load.
  fixture.componentRef.setInput('question', question);
  const root = fixture.nativeElement as HTMLElement;
  // The first pass runs ngOnInit, which starts the load; the second draws what the answer changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const click = async (selector: string) => {
    // A selector that matches nothing throws here, so a missing control fails the test at the
    // click.
    root.querySelector<HTMLElement>(selector)!.click();
    await render();
  };
  return { fixture, root, render, click, get, handle };
}
