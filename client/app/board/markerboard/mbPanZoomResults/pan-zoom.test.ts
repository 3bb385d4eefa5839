/*
 * Checks the picture arithmetic and the address builder as pure functions, without rendering a
 * component. Each picture starts from measure, and its result is fed through zoomed and panBy,
 * which return new records. The sizes are chosen so that the 30 px border on each side leaves
 * round areas, such as 1000 × 800 from 1060 × 860.
 */
import { dataImageAddress, measure, panBy, zoomed } from './index';

const image = (w: number, h: number, nW: number, nH: number) => ({ ...measure(w, h, nW, nH), capturingImage: false });

describe('the data view picture', () => {
  it.each<[string, [number, number, number, number], Record<string, number>]>([
    ['2000 × 1000 in 1060 × 860 fits at 0.5, 1000 × 500, left 0, top 150', [1060, 860, 2000, 1000], { origScale: 0.5, cW: 1000, cH: 500, left: 0, top: 150 }],
    ['smaller than the area stays at 1, centred', [1060, 860, 400, 300], { origScale: 1, cW: 400, cH: 300, left: 300, top: 250 }],
    ['too high shrinks to the height', [1060, 460, 800, 800], { origScale: 0.5, cW: 400, cH: 400, left: 300, top: 0 }],
    ['an area without size gives scale 0 and no room', [0, 0, 400, 300], { pW: 0, pH: 0, cW: 0 }],
  ])('%s', (_name, [w, h, nW, nH], expected) => {
    const m = measure(w, h, nW, nH);
    // Only the listed keys are compared, and the key is passed as the message so a failure names
    // the field.
    for (const [key, value] of Object.entries(expected)) expect(m[key as keyof typeof m], key).toBe(value);
  });

  it('zooms between the fit scale and 1.5 and never below the fit', () => {
    let m = image(1060, 860, 2000, 1000);
    m = zoomed(m, -0.1);
    expect(m.scale).toBe(0.5);
    // Ten steps lead from 0.5 to 1.5; the other ten must stay at the limit.
    for (let i = 0; i < 20; i++) m = zoomed(m, 0.1);
    expect([m.scale, m.cW, m.cH]).toEqual([1.5, 3000, 1500]);
    const small = zoomed(image(1060, 860, 400, 300), -0.1);
    expect(small.scale).toBe(1);
    // An uneven fit scale is reached again exactly after zooming in and out.
    const uneven = image(1060, 556, 800, 600);
    // The height decides here: 496 / 600 is about 0.83. One step up gives about 0.93, two steps
    // down about 0.73, and the clamp returns the fit.
    expect(zoomed(zoomed(uneven, 0.1), -0.2).scale).toBe(uneven.origScale);
  });

  it('pans a zoomed picture inside the area and an axis that fits not at all', () => {
    const m = zoomed(image(1060, 860, 2000, 1000), 0.5);
    // 2000 × 1000 shown in 1000 × 800: both axes move, stopping at the edges
    expect(m.left).toBe(-500);
    // A positive movement is subtracted from left; the far limit is 1000 − 2000 = −1000.
    expect(panBy(m, 100, 0).left).toBe(-600);
    expect(panBy(m, 5000, 0).left).toBe(-1000);
    expect(panBy(m, -5000, 0).left).toBe(0);
    // At 0.7 the picture is 280 high in an area of 800, so top must not change.
    const flat = zoomed(image(1060, 860, 2000, 400), 0.2);
    expect(panBy(flat, 0, 50).top).toBe(flat.top);
  });
});

describe('the picture address', () => {
  it.each<[string, string | undefined, number, string | null]>([
    ['adds its parameter beside the signature', 'https://files.example/files/a1?signature=x%2By', 0, 'https://files.example/files/a1?signature=x%2By&view=data'],
    ['a retry asks again', 'https://files.example/a.png', 2, 'https://files.example/a.png?view=data2'],
    ['keeps a fragment in its place', 'https://files.example/a.png#top', 0, 'https://files.example/a.png?view=data#top'],
    ['a relative address is read against the page', '/files/a.png', 0, 'https://board.example/files/a.png?view=data'],
    ['no address', undefined, 0, null],
    ['a script address is refused', 'javascript:alert(1)', 0, null],
  ])('%s', (_name, url, attempt, expected) => expect(dataImageAddress(url, attempt, 'https://board.example/app/')).toBe(expected));
});
