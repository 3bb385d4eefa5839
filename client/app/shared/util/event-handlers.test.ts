import { withoutEventHandlers } from './event-handlers';

describe('withoutEventHandlers', () => {
  it.each([
    ['a quoted handler', '<p>a</p><img src="x.png" onerror="alert(1)">', '<p>a</p><img src="x.png" >'],
    ['handlers in any case, unquoted', '<img src=x ONLOAD=alert(1) alt=y>', '<img src=x  alt=y>'],
    ['a handler after a slash', '<b/onmouseover=x>t</b>', '<b/>t</b>'],
    ['a name without a value', '<img onerror', '<img '],
    ['names that only start like one', '<img one="1" data-on="2">', '<img  data-on="2">'],
  ])('leaves out %s', (_what, input, expected) => {
    expect(withoutEventHandlers(input)).toBe(expected);
  });

  it.each([
    ['quoted values holding ">" and "on"', `<a href='/' title="on>" class=x>on click=here</a>`],
    ['text with a lone "<"', '1 < 2 and 3<4 <'],
    ['comments', '<!-- <img onerror=x> --><!--><p>a</p>'],
    ['end tags, which make no element', '</p onclick=x>'],
    ['an unterminated value', '<div title="open onclick=x'],
    ['the stored form', '<p><mention data-id="u1">@Ann</mention> <img class="RTE-image" resolve-image-id="ast-1"></p>'],
  ])('keeps %s as they stand', (_what, input) => {
    expect(withoutEventHandlers(input)).toBe(input);
  });

  it('copies raw text as it stands and reads on after its end', () => {
    expect(withoutEventHandlers('<script>a<b onclick="</script><img onerror=z><style>p{} /* <i onload=y> */</style>')).toBe(
      '<script>a<b onclick="</script><img ><style>p{} /* <i onload=y> */</style>',
    );
  });
});
