/*
 * Drives a HostedPageChannel against fake web-view channels, with no real page loaded. The fake
 * provider adds a channel to opened for each page that is opened, so opened[0] is the first page
 * and opened[1] its replacement. Each test follows the order a host uses: init with a frame,
 * listen, then open; messages are then played from the page's side.
 */
import { Injector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeWebViewChannel, provideFakeWebViewChannels } from '../../core/webview/fake-web-view-channel';
import { FileChooserService } from '../../core/webview/file-chooser.service';
import { DeliveredEvent } from '../../core/webview/window-broker-message';
import { HostedPageChannel } from './hosted-page-channel';

describe('HostedPageChannel', () => {
  let opened: FakeWebViewChannel[];
  let channel: HostedPageChannel;
  const frame = () => document.createElement('iframe');

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakeWebViewChannels(opened),
        { provide: FileChooserService, useValue: { takeOver: () => () => undefined } },
      ],
    });
    // The constructor calls inject, which throws outside an injection context.
    channel = runInInjectionContext(TestBed.inject(Injector), () => new HostedPageChannel('TestHost'));
  });

  afterEach(() => TestBed.resetTestingModule());

  it('hands each key to its handler once, however often it is asked to listen', () => {
    const heard: string[] = [];
    const handlers = { hello: (event: DeliveredEvent) => heard.push(`hello ${JSON.stringify(event.data.payload)}`) };
    channel.init(frame());
    channel.listen(handlers);
    // The second call returns early on listenersSet; otherwise 'hello' would be heard twice.
    channel.listen(handlers);
    channel.open('https://page.example/');
    opened[0].page('hello', { n: 1 });
    // No handler is registered for this key, so nothing may be added to heard.
    opened[0].page('unknown');
    expect(heard).toEqual(['hello {"n":1}']);
  });

  it('replies to the page that asked, and to none once the page is replaced', () => {
    let asked: DeliveredEvent | undefined;
    channel.init(frame());
    channel.listen({ ask: (event) => (asked = event) });
    channel.open('https://page.example/a');
    opened[0].page('ask');
    channel.reply(asked!, 'answer', { ok: true });
    expect(opened[0].replies()).toEqual([{ key: 'answer', payload: { ok: true } }]);
    channel.open('https://page.example/b');
    // The kept event still names the first page as its source, so the answer must not reach the
    // page now in the frame.
    channel.reply(asked!, 'answer', { ok: true });
    expect(opened[1].replies()).toEqual([]);
  });

  it('hears nothing and closes its page once ended', () => {
    const heard: string[] = [];
    channel.init(frame());
    channel.listen({ hello: () => heard.push('hello') });
    channel.open('https://page.example/');
    channel.end();
    // Sent after the end, when the listener subscriptions are already released.
    opened[0].page('hello');
    expect(heard).toEqual([]);
    expect(opened[0].closed).toBe(true);
  });
});
