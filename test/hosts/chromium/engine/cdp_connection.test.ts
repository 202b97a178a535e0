/*
 * Drives a `CdpConnection` from the browser's side, over in-memory streams instead of a real
 * process. `connect` hands a test the connection, the commands sent so far, a way to write raw
 * bytes back, and a log shared by transport and connection. Messages are JSON ended by NUL, and
 * answers are matched to commands by id, counted from 1 across all sessions of a connection, so
 * the ids written in the tests depend on the order of the sends. The last group compares
 * `parseMessage` with plain `JSON.parse`.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import {
  CdpConnection,
  parseMessage,
} from '../../../../src/hosts/chromium/engine/cdp_connection.ts';
import { CdpError } from '../../../../src/hosts/chromium/engine/cdp_error.ts';
import { PipeTransport } from '../../../../src/hosts/chromium/engine/pipe_transport.ts';

/** A connection over an in-memory pipe, with the browser's end in the test's hands. */
function connect() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const log: string[] = [];
  const connection = new CdpConnection(
    new PipeTransport(toBrowser, fromBrowser, (line) => log.push(line)),
    (line) => log.push(line),
  );
  // Takes whatever was written since the last call, so a second call returns only newer commands.
  // `read()` gives null when nothing is waiting, and the NUL after the last message leaves an
  // empty piece that is filtered out.
  const sent = (): { id: number; method: string }[] =>
    String(toBrowser.read() ?? '')
      .split('\0')
      .filter((text) => text !== '')
      .map((text) => JSON.parse(text) as { id: number; method: string });
  /** Writes raw bytes as the browser would: messages joined and ended by NUL, cut anywhere. */
  const browserWrites = (...chunks: string[]) => {
    // Each string becomes a write of its own, so the caller decides where a message is cut.
    for (const chunk of chunks) fromBrowser.write(Buffer.from(chunk));
  };
  return { connection, log, sent, browserWrites, fromBrowser };
}

const event = (method: string, params: object = {}) => JSON.stringify({ method, params }) + '\0';
const answer = (id: number, result: object = {}) => JSON.stringify({ id, result }) + '\0';

/**
 * Turns either outcome into a value and attaches its handlers at once, so a command that fails
 * while the test is busy elsewhere does not count as an unhandled rejection.
 */
async function settled(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('the DevTools connection', () => {
  it('delivers every message of a chunk although a listener throws, and answers still settle', async () => {
    const { connection, log, sent, browserWrites } = connect();
    const heard: string[] = [];
    // Registered first, so the second listener for the same event is heard only if the throw is
    // caught per listener.
    connection.browser.on('Target.targetCreated', () => {
      throw new Error('a faulty listener');
    });
    connection.browser.on('Target.targetCreated', () => heard.push('second listener'));
    connection.browser.on('Target.targetDestroyed', () => heard.push('next message'));
    const version = connection.browser.send('Browser.getVersion');
    expect(sent()).toMatchObject([{ id: 1, method: 'Browser.getVersion' }]);
    // All three messages go in one write: an exception that escaped the first would lose the event
    // and the answer behind it.
    browserWrites(
      event('Target.targetCreated') +
        event('Target.targetDestroyed') +
        answer(1, { product: 'Chrome/1' }),
    );
    await expect(version).resolves.toEqual({ product: 'Chrome/1' });
    expect(heard).toEqual(['second listener', 'next message']);
    expect(log).toEqual([expect.stringContaining('a faulty listener')]);
  });

  it('joins messages split across chunks, whatever the listeners of the chunk before did', async () => {
    const { connection, log, browserWrites } = connect();
    connection.browser.on('Target.targetCreated', () => {
      throw new Error('a faulty listener');
    });
    const infos: unknown[] = [];
    connection.browser.on('Target.targetInfoChanged', (params) => infos.push(params));
    const first = connection.browser.send('Browser.getVersion');
    const second = connection.browser.send('Browser.getVersion');
    const info = event('Target.targetInfoChanged', { targetInfo: { title: 'é' } });
    const cut = Buffer.byteLength(info) - 6;
    // The first chunk ends five characters into answer 1. The second completes it, raises the
    // faulty listener again and begins the info event. The third completes that, then brings text
    // that is not JSON and answer 2. Bytes left over must survive the throw, and the bad message
    // must cost only itself.
    browserWrites(
      event('Target.targetCreated') + answer(1).slice(0, 5),
      answer(1).slice(5) + event('Target.targetCreated') + info.slice(0, cut),
      info.slice(cut) + 'not json\0' + answer(2),
    );
    await expect(first).resolves.toEqual({});
    await expect(second).resolves.toEqual({});
    expect(infos).toEqual([{ targetInfo: { title: 'é' } }]);
    // Two lines for the two throws and one for the unreadable message, which came last.
    expect(log).toHaveLength(3);
    expect(log[2]).toMatch(/SyntaxError/);
  });

  it('fails commands with their kind and a stack that names who sent them', async () => {
    const { connection, browserWrites, fromBrowser } = connect();
    // A named function, like the one below, because the stack checks at the end look for these
    // names.
    async function askTheBrowser() {
      return await connection.browser.send('Browser.getVersion');
    }
    async function askBeforeTheEnd() {
      return await connection.browser.send('Browser.getVersion');
    }
    // Three fates by order: id 1 is refused by the browser, id 2 is still pending when the pipe is
    // destroyed, and the third is sent after that. The first must fail as `protocol`, the others
    // as `closed`.
    const refused = settled(askTheBrowser());
    const cut = settled(askBeforeTheEnd());
    browserWrites(
      JSON.stringify({ id: 1, error: { code: -32000, message: 'Not allowed' } }) + '\0',
    );
    fromBrowser.destroy();
    const late = settled(connection.browser.send('Browser.getVersion'));

    const failures = await Promise.all([refused, cut, late]);
    expect(failures).toEqual([
      { error: expect.objectContaining({ kind: 'protocol', method: 'Browser.getVersion' }) },
      { error: expect.objectContaining({ kind: 'closed', method: 'Browser.getVersion' }) },
      { error: expect.objectContaining({ kind: 'closed', method: 'Browser.getVersion' }) },
    ]);
    const [refusal, ending] = failures.map((f) => (f as { error: CdpError }).error);
    expect(refusal).toBeInstanceOf(CdpError);
    expect(refusal?.message).toBe('Browser.getVersion: Not allowed');
    // Anchored at the start, so the stack has to open with the error's name and message before its
    // frames.
    expect(refusal?.stack).toMatch(/^CdpError: Browser\.getVersion: Not allowed\n/);
    expect(refusal?.stack).toContain('askTheBrowser');
    expect(ending?.stack).toContain('askBeforeTheEnd');
  });

  it('fails the commands of a detached session as closed, and later ones at once', async () => {
    const { connection, browserWrites } = connect();
    const page = connection.session('S1');
    const pending = settled(page.send('Page.enable'));
    const browserCommand = connection.browser.send('Browser.getVersion');
    // The page command took id 1 and the browser command id 2, so the answer belongs to the
    // browser. Detaching S1 must fail only what S1 was waiting for, though both messages share a
    // chunk.
    browserWrites(
      event('Target.detachedFromTarget', { sessionId: 'S1' }) + answer(2, { product: 'x' }),
    );
    expect(await pending).toEqual({ error: expect.objectContaining({ kind: 'closed' }) });
    // The browser writes nothing more, so this failure has to come from the connection itself.
    expect(await settled(page.send('Page.enable'))).toEqual({
      error: expect.objectContaining({ kind: 'closed', message: 'Page.enable: session detached' }),
    });
    await expect(browserCommand).resolves.toEqual({ product: 'x' });
  });

  it('logs the failure of a command sent quietly', async () => {
    const { connection, log, browserWrites } = connect();
    connection.browser.sendQuietly('Target.closeTarget', { targetId: 'T' });
    browserWrites(JSON.stringify({ id: 1, error: { message: 'No target with given id' } }) + '\0');
    // Gives the rejection a turn of the event loop to reach the log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual([expect.stringContaining('Target.closeTarget: No target with given id')]);
  });

  it('logs no quiet command that finds its session or the browser gone, and still the refusals', async () => {
    const { connection, log, browserWrites, fromBrowser } = connect();
    const page = connection.session('S1');
    // A frame's answer in flight as its page goes, and one sent after.
    page.sendQuietly('Page.screencastFrameAck', { sessionId: 1 });
    browserWrites(event('Target.detachedFromTarget', { sessionId: 'S1' }));
    await new Promise((resolve) => setImmediate(resolve));
    page.sendQuietly('Page.screencastFrameAck', { sessionId: 2 });
    // One pending as the browser ends, after one it refused.
    connection.browser.sendQuietly('Target.closeTarget', { targetId: 'T' });
    connection.browser.sendQuietly('Browser.close');
    // Id 2 is `Target.closeTarget`: the first frame answer took 1, and the one sent after the
    // detachment was never given an id. `Browser.close` stays unanswered and ends with the pipe.
    browserWrites(JSON.stringify({ id: 2, error: { message: 'No target with given id' } }) + '\0');
    fromBrowser.end();
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    // Of four quiet commands only the refused one is logged; the three that lost their session or
    // browser stay silent.
    expect(log.filter((line) => line.includes('CdpError'))).toEqual([
      'CdpError: Target.closeTarget: No target with given id',
    ]);
  });
});

describe('a message from the browser', () => {
  const metadata = { offsetTop: 0, pageScaleFactor: 1, deviceWidth: 412, scrollOffsetY: 40 };
  const frame = (data: string) =>
    `{"method":"Page.screencastFrame","params":{"data":"${data}","metadata":${JSON.stringify(metadata)},"sessionId":3},"sessionId":"AB12"}`;
  it.each([
    ['a screencast frame', frame('/9j/4AAQSkZJRg+ABAQ==')],
    ['a frame whose picture has an escape', frame('/9j\\/4AAQ\\u0041==')],
    ['a frame with no picture', frame('')],
    [
      'a frame of nothing but its picture',
      '{"method":"Page.screencastFrame","params":{"data":"QUJD"}}',
    ],
    [
      'another event',
      '{"method":"Page.frameNavigated","params":{"frame":{"id":"F","url":"https://a.test/\\"x\\""}}}',
    ],
    ['an answer', '{"id":7,"result":{"data":"abc"}}'],
  ])('%s reads as JSON says', (_name, text) => {
    // `JSON.parse` is the measure, so any quicker way of reading a frame has to give exactly the
    // same object.
    expect(parseMessage(text)).toEqual(JSON.parse(text));
  });

  it('that is cut short is refused, a frame too', () => {
    // Sixty characters end right after the closing quote of the picture, so the data is whole but
    // the message around it is not. Finding the picture must not be enough to accept the frame.
    expect(() => parseMessage(frame('/9j/4AAQ').slice(0, 60))).toThrow(SyntaxError);
  });
});
