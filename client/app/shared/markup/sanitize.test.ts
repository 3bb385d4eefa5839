/*
 * Runs one table of inputs through `sanitizeMarkup` and compares the full output string, so
 * attribute order, quoting and spacing count as much as content. Each row names its case, the
 * profile, the input and the expected markup, and the profile decides which elements and
 * attributes stay. Several rows come in pairs that show one input shape under two profiles, such
 * as old blocks when stored and on display. The rows share no state, although rows with the same
 * profile reuse one cached purifier.
 */
import { sanitizeMarkup } from './index';
import type { MarkupProfile } from './index';

// Two rows pin how styles are written back. `font-size:20px` without a blank must come back as
// typed, because nothing was dropped; once `position: fixed` is dropped, the rest is rebuilt as
// `property: value;` joined by blanks.
describe('sanitizeMarkup', () => {
  // The explicit tuple type checks each profile string against `MarkupProfile`. The last row needs
  // its cast because the tuple wants a string, while the function accepts unknown input and gives
  // the empty string for it.
  it.each<[string, MarkupProfile, string, string]>([
    ['unknown elements give up their text', 'stored', '<p><font color="red">a</font><custom-x>b</custom-x><marquee>c</marquee></p>', '<p>abc</p>'],
    ['dangerous elements go with their content', 'display', '<p>a<script>x</script><style>p{}</style><template>t</template><svg><text>s</text></svg><math><mi>m</mi></math><object>o</object>b</p>', '<p>ab</p>'],
    ['forms go with their fields', 'stored', '<p>a</p><form><input value="secret"><button>go</button></form>', '<p>a</p>'],
    ['span styles are filtered', 'stored', '<span style="color: red; position: fixed; font-size: 16px;">a</span>', '<span style="color: red; font-size: 16px;">a</span>'],
    ['a style left intact keeps its bytes', 'stored', '<span style="background-color: rgb(255, 255, 0);font-size:20px">a</span>', '<span style="background-color: rgb(255, 255, 0);font-size:20px">a</span>'],
    ['font sizes stop at 72px', 'display', '<span style="font-size: 73px">a</span><span style="font-size: 72px">b</span>', '<span>a</span><span style="font-size: 72px">b</span>'],
    ['paragraph alignment only', 'stored', '<p style="text-align: center; color: red" class="RTE-video-wrapper x">a</p>', '<p style="text-align: center;" class="RTE-video-wrapper">a</p>'],
    ['links keep safe addresses', 'stored', '<a href="mailto:a@b.c" title="t" target="_blank">m</a><a href="https://u:p@x.example/">u</a>', '<a href="mailto:a@b.c" title="t" target="_blank">m</a><a>u</a>'],
    ['a picture by id has no address', 'stored', '<img resolve-image-id="A1" src="https://c/x.png" alt="x" width="12345" height="40">', '<img resolve-image-id="A1" alt="x" height="40">'],
    ['the editor keeps id and address', 'editor', '<img id="A1" class="RTE-image fr-fic other" src="https://c/x.png">', '<img id="A1" class="RTE-image fr-fic" src="https://c/x.png">'],
    ['ids go outside the editor', 'display', '<img id="A1" class="fr-fic" src="https://c/x.png">', '<img src="https://c/x.png">'],
    ['editor videos may preview a blob', 'editor', '<video id="V1" src="blob:https://board/1" class="RTE-video fr-draggable"></video>', '<video id="V1" src="blob:https://board/1" class="RTE-video fr-draggable"></video>'],
    ['the editor takes no script address', 'editor', '<img id="A1" src="javascript:alert(1)"><video src="data:video/mp4,x"></video><video src="http://c/v.mp4"></video>', '<img id="A1"><video></video><video></video>'],
    ['a paste brings no blob', 'paste', '<video id="V1" src="blob:https://board/1"></video>', '<video id="V1"></video>'],
    ['players keep only their own attributes', 'display', `<anguvideo src="https://youtu.be/dQw4w9WgXcQ" onclick="x" ng-click="y" ng-model="src0;x" width="100%" height="300"></anguvideo>`, '<anguvideo src="https://www.youtube.com/embed/dQw4w9WgXcQ" width="100%" height="300"></anguvideo>'],
    ['the stored form rebuilds ng-init from the address', 'stored', `<p><anguvideo src="https://youtu.be/dQw4w9WgXcQ" ng-init="src0='';alert(1)"></anguvideo></p>`, `<p><anguvideo src="https://www.youtube.com/embed/dQw4w9WgXcQ" class="RTE-video" ng-model="src0" ng-init="src0='https://www.youtube.com/embed/dQw4w9WgXcQ'" width="100%" height="300"></anguvideo></p>`],
    ['iframes only in the editor, only inside span.fr-video', 'editor', '<p><iframe src="https://youtu.be/dQw4w9WgXcQ"></iframe><span class="fr-video"><iframe src="https://youtu.be/dQw4w9WgXcQ" frameborder="0" allowfullscreen=""></iframe></span></p>', '<p><span class="fr-video"><iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ" frameborder="0" allowfullscreen=""></iframe></span></p>'],
    ['no iframes on display', 'display', '<p><span class="fr-video"><iframe src="https://youtu.be/dQw4w9WgXcQ"></iframe></span>a</p>', '<p><span></span>a</p>'],
    ['mention names without control characters', 'stored', '<mention name="a\u0007b" class="vrk-col-secondary x">@a</mention>', '<mention class="vrk-col-secondary">@a</mention>'],
    ['old blocks are shown, not stored', 'stored', '<div><h1>t</h1><blockquote>q</blockquote><hr></div>', 'tq'],
    ['old blocks on display', 'display', '<div><h1>t</h1><hr></div>', '<div><h1>t</h1><hr></div>'],
    ['a description has no media', 'description', '<p><img src="https://c/x.png">a<video resolve-video="\'V1\'"></video></p>', '<p>a</p>'],
    ['attribute names of the object prototype', 'stored', '<p constructor="x" tostring="y" __proto__="z" hasownproperty="w">a</p>', '<p>a</p>'],
    ['text that is not a string', 'display', undefined as unknown as string, ''],
  ])('%s (%s)', (_name, profile, html, expected) => {
    // An exact match also shows what stays behind when an attribute goes. For `font-size: 73px`
    // the size is above the limit, no declaration is left, the check gives null, and the element
    // remains as a bare `<span>a</span>`; 72 passes because the limit is inclusive.
    expect(sanitizeMarkup(html, profile)).toBe(expected);
  });
});
