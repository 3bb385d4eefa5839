/*
 * Checks the text table, its lookups with fallback, the pipe that draws them, and the built-in
 * English keys. The table belongs to the module and is shared by the service and `addTextKeys`, so
 * it outlives each test's injector and has to be emptied between tests.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENGLISH_TEXTS } from './english-texts';
import { TEXT_KEYS } from './text-keys';
import { KdTextPipe, TextStoreService, addTextKeys } from './text-store.service';

describe('TextStoreService', () => {
  let texts: TextStoreService;

  beforeEach(() => {
    texts = TestBed.inject(TextStoreService);
    // Keys are deleted one by one because the object itself must stay: `addTextKeys` and the
    // service both hold it.
    for (const key of Object.keys(texts.store)) delete texts.store[key];
  });

  it('merges texts in place, keeping keys a later merge does not name', () => {
    const held = texts.store;
    texts.updateTextKeys({ ok: 'D’accord', cancel: 'Annuler' });
    texts.updateTextKeys({ ok: 'OK' });
    expect(held).toBe(texts.store);
    expect(held).toEqual({ ok: 'OK', cancel: 'Annuler' });
    expect(texts.getKeys().sort()).toEqual(['cancel', 'ok']);
  });

  it('shares one table with texts merged before the service exists', () => {
    // This writes straight to the module's table, the same object as `store`, so the lookup works
    // whichever of the two came first.
    addTextKeys({ early: 'yes' });
    expect(texts.findTextByKey('early')).toBe('yes');
  });

  // An empty text falls back just like a missing one, while any other string is shown as it is,
  // even one that looks like a key.
  it.each([
    ['a missing key', {}, '[Ok]'],
    ['an empty text', { ok: '' }, '[Ok]'],
    ['a stored text', { ok: 'Bien' }, 'Bien'],
    ['the host’s text for a missing translation', { ok: 'zz.kd.ok' }, 'zz.kd.ok'],
  ])('shows the fallback only for %s', (_case, stored, expected) => {
    texts.updateTextKeys(stored);
    expect(texts.text('ok', '[Ok]')).toBe(expected);
  });

  it('does not take inherited members for texts', () => {
    // The table is a plain object and inherits `constructor` and `toString`; a bare index would
    // return those functions instead of undefined.
    expect(texts.findTextByKey('constructor')).toBeUndefined();
    expect(texts.text('toString', '[x]')).toBe('[x]');
  });

  it('ignores a reply that is not a map of texts', () => {
    // Without the type check, the string would be merged letter by letter under the keys 0 to 3.
    texts.updateTextKeys('oops' as unknown as Record<string, string>);
    texts.updateTextKeys({ ok: 5 as unknown as string });
    expect(texts.getKeys()).toEqual([]);
  });

  it('the pipe follows texts merged after the view was drawn', () => {
    // The pipe's arguments stay the same between the two checks, so a pure pipe would not run
    // again and would keep showing "[Ok]".
    @Component({ template: `{{ 'ok' | kdText: '[Ok]' }}`, imports: [KdTextPipe] })
    class Host {}
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('[Ok]');
    texts.updateTextKeys({ ok: 'OK' });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('OK');
  });
});

describe('built-in English texts', () => {
  it('hold a text for each of their keys, and only keys the board asks its hosts for', () => {
    const entries = Object.entries(ENGLISH_TEXTS);
    // Comparing the offending entries with an empty list makes a failure name them.
    expect(entries.filter(([, text]) => !text)).toEqual([]);
    expect(entries.map(([key]) => key).filter((key) => !TEXT_KEYS.includes(key))).toEqual([]);
  });

  it.each([
    ['ok', 'OK'],
    ['errorAuth', 'Authentication issue occurred, please refresh your browser.'],
    ['errorSystem', 'System maintanence, please try again in 15 minutes.'],
    ['state-topicList', 'Topics'],
    ['addPin', 'Add'],
    ['totalClaps', 'kd.totalClaps'],
  ])('%s reads %j', (key, text) => {
    expect(ENGLISH_TEXTS[key]).toBe(text);
  });

  it('lack the keys whose fallbacks the screens show standalone, which are still asked of hosts', () => {
    // These keys come from the separate list in `TEXT_KEYS`. An English text for one of them would
    // replace the fallback wherever that table is loaded.
    for (const key of ['duplicate', 'import', 'noTitle', 'yes', 'no', 'mbMaxReached']) {
      expect(ENGLISH_TEXTS[key]).toBeUndefined();
      expect(TEXT_KEYS).toContain(key);
    }
  });
});
