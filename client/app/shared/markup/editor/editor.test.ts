/*
 * Runs sample markup through a real Tiptap editor and compares the HTML that comes out, character
 * for character, with the expected text. Stored text first passes toEditorMarkup, which resolves
 * asset ids through the lookup; editorInput then prepares it for the parser and editorHtml reads
 * the result back. The round-trip cases add toStoredMarkup at the end, while the others check the
 * editor's own form. Each test builds its own editor and destroys it.
 */
import { Editor } from '@tiptap/core';

import { toStoredMarkup, toEditorMarkup } from '../stored';
import { createRteExtensions, editorHtml, editorInput, predefinedMessageContent } from './extensions';

/**
 * Content goes through editorInput, so every case also covers the sanitizing and blank-keeping
 * that come before Tiptap's parser.
 */
function editorWith(html = ''): Editor {
  return new Editor({ element: document.createElement('div'), extensions: createRteExtensions(), content: editorInput(html) });
}

const PICTURE = '<img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1">';
const VIDEO =
  '<p class="RTE-video-wrapper fr-deletable"><video class="RTE-video" controls="" preload="metadata" controlslist="nodownload" resolve-video="\'V1\'"></video></p>';
const YT = 'https://www.youtube.com/embed/dQw4w9WgXcQ';
const VIMEO = 'https://player.vimeo.com/video/76979871';
/**
 * k numbers the player within the text: player(YT, 0) carries src0 and player(VIMEO, 1) src1. The
 * round trip must produce the same numbers again, since the comparison is exact.
 */
const player = (src: string, k: number) =>
  `<anguvideo src="${src}" class="RTE-video" ng-model="src${k}" ng-init="src${k}='${src}'" width="100%" height="300"></anguvideo>`;

const lookup = async (id: string) => ({ url: `https://cdn.test/${id}.bin` });

describe('the editor keeps stored text as it is', () => {
  it.each([
    ['a picture', `<p>look ${PICTURE}</p>`],
    ['a video', VIDEO],
    ['two players', `<p>${player(YT, 0)}</p><p>${player(VIMEO, 1)}</p>`],
    ['a mention and its blank', '<p>hi <mention name="Mary Jane" class="vrk-col-secondary">@Mary Jane</mention> there</p>'],
    ['a link', '<p><a target="_blank" rel="noopener noreferrer nofollow" href="https://example.com/a">site</a></p>'],
    // Colours come back as the browser writes them.
    ['colours and sizes', '<p><span style="color: rgb(97, 189, 109); background-color: rgb(250, 197, 28);">c</span> <span style="font-size: 20px;">big</span></p>'],
    ['formatting', '<p><strong>b</strong> <em>i</em> <u>u</u><br>next</p>'],
    ['lists', '<ul><li><p>one</p></li></ul><ol><li><p>two</p></li></ol>'],
    ['a blank line', '<p>a</p><p><br></p><p>b</p>'],
  ])('%s: stored → editor → stored gives the same bytes', async (_, stored) => {
    const editor = editorWith(await toEditorMarkup(stored, lookup));
    expect(toStoredMarkup(editorHtml(editor))).toBe(stored);
    editor.destroy();
  });

  it('shows pictures and videos from the asset lookup and players as frames', async () => {
    const editor = editorWith(await toEditorMarkup(`<p>${PICTURE}</p>${VIDEO}<p>${player(YT, 0)}</p>`, lookup));
    // controlslist is absent from this form, yet the round trip of the same video expects it, so
    // toStoredMarkup has to put it back.
    expect(editorHtml(editor)).toBe(
      '<p><img id="A1" class="RTE-image" src="https://cdn.test/A1.bin" alt="x.png"></p>' +
        '<p class="RTE-video-wrapper fr-deletable"><video id="V1" class="RTE-video" src="https://cdn.test/V1.bin" controls="" preload="metadata"></video></p>' +
        `<p><span class="fr-video"><iframe src="${YT}" width="100%" height="300" frameborder="0" allowfullscreen=""></iframe></span></p>`,
    );
    editor.destroy();
  });

  it('keeps two mentions apart when only a line feed stood between them', () => {
    const editor = editorWith(
      '<p><mention name="A" class="vrk-col-secondary">@A</mention>\n<mention name="B" class="vrk-col-secondary">@B</mention></p>',
    );
    expect(editorHtml(editor)).toBe(
      '<p><mention name="A" class="vrk-col-secondary">@A</mention> <mention name="B" class="vrk-col-secondary">@B</mention></p>',
    );
    editor.destroy();
  });

  // The third column is what editorHtml returns, not the stored form. A paragraph whose player was
  // dropped has no content left and gives '', while a picture alone counts as content.
  it.each([
    ['nothing', '', ''],
    ['only blank lines', '<p><br></p><p> </p>', ''],
    ['a picture alone', '<p><img src="https://c/x.png" alt="x"></p>', '<p><img src="https://c/x.png" alt="x"></p>'],
    ['a player on a look-alike host', '<p><anguvideo src="https://www.youtube.com.evil/embed/dQw4w9WgXcQ"></anguvideo></p>', ''],
    ['a link to script', '<p><a href="javascript:alert(1)">x</a></p>', '<p>x</p>'],
  ])('%s in the editor', (_, html, composed) => {
    const editor = editorWith(html);
    expect(editorHtml(editor)).toBe(composed);
    editor.destroy();
  });
});

describe('predefinedMessageContent', () => {
  // A \r\n is one break: the second message splits into Hi, there, an empty line and bye, which
  // gives three breaks and no text node for the empty line.
  it.each([
    ['markup stays text', '</p><img src=x onerror="alert(1)"><p>', '<p>&lt;/p&gt;&lt;img src=x onerror="alert(1)"&gt;&lt;p&gt;</p>'],
    ['line breaks become breaks', 'Hi\nthere\r\n\nbye', '<p>Hi<br>there<br><br>bye</p>'],
  ])('%s', (_, message, composed) => {
    const editor = editorWith('<p>typed before</p>');
    // Replaces the whole document, so "typed before" must not appear in the result.
    editor.commands.setContent(predefinedMessageContent(message));
    expect(editorHtml(editor)).toBe(composed);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    editor.destroy();
  });
});
