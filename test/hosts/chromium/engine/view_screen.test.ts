import { describe, expect, it } from 'vitest';
import { CdpSession, type CdpChannel } from '../../../../src/hosts/chromium/engine/cdp_session.ts';
import { ViewScreen } from '../../../../src/hosts/chromium/engine/view_screen.ts';

/** A page session whose commands are recorded and answered only when the test says. */
function heldSession() {
  const sent: string[] = [];
  const answers: (() => void)[] = [];
  const channel: CdpChannel = {
    send: (method, params) => {
      sent.push(`${method} ${(params as { type?: string }).type ?? ''}`.trim());
      return new Promise((resolve) => answers.push(() => resolve({})));
    },
    log: () => undefined,
  };
  return { session: new CdpSession(channel, 'page'), sent, answers };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("a view's input", () => {
  it('waits for the page to answer each event, but not a hovering pointer', async () => {
    const { session, sent, answers } = heldSession();
    const screen = new ViewScreen(
      'v1',
      () => undefined,
      () => false,
    );
    screen.bind(session);
    void screen.mouse({ type: 'mouseMoved', x: 10, y: 10 });
    void screen.touch({ type: 'touchStart', points: [{ x: 10, y: 10, id: 1 }] });
    void screen.touch({ type: 'touchEnd', points: [] });
    void screen.mouse({ type: 'mouseMoved', x: 12, y: 12, button: 'left' });
    await settle();
    // The hover is unanswered, the tap goes; the tap's end waits for its start's answer.
    expect(sent).toEqual([
      'Input.dispatchMouseEvent mouseMoved',
      'Input.dispatchTouchEvent touchStart',
    ]);
    answers[1]?.();
    await settle();
    expect(sent.slice(2)).toEqual(['Input.dispatchTouchEvent touchEnd']);
    answers[2]?.();
    await settle();
    expect(sent.slice(3)).toEqual(['Input.dispatchMouseEvent mouseMoved']);
  });
});
