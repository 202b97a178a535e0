/*
 * Feeds command links to handleCustomCommand and reads back what the fake share sheet, web view
 * controller and launcher recorded. Each test builds its own home screen through commands() or
 * homeScreen(), so one link's records never mix with another's. The cases cover decoding, chained
 * navigation, links that must do nothing, and the exit dialog.
 */
import { describe, expect, it } from 'vitest';
import { handleCustomCommand } from '../../src/webview/custom_command.ts';
import { createdHomeScreen, homeScreen } from '../fakes/home.ts';

/**
 * The scripts answer true so that an empty record means the command itself did nothing, not that a
 * fake refused. Tests that need a refusal override one script afterwards.
 */
function commands() {
  const home = createdHomeScreen({ settings: { exit_on_double_click: '1' } });
  home.launcher.launchScript.always(true);
  home.controller.canGoBackScript.always(true);
  home.controller.canGoForwardScript.always(true);
  return home;
}

describe('command links', () => {
  // Columns are the link, shared texts, controller calls and launched URLs. The payload is
  // percent-decoded and a plus sign stays a plus. A share link that wraps a launch link does both:
  // %253A is shared as %3A and launched as a colon. A broken escape such as %zz gives no action
  // and no error.
  it.each([
    ['korvane-share://Hello%20from%20the%20app', ['Hello from the app'], [], []],
    ['korvane-share://a+b%2Bc', ['a+b+c'], [], []],
    ['korvane-share://%E2%82%AC', ['€'], [], []],
    ['korvane-navigation://reload', [], ['reload'], []],
    ['korvane-navigation://backward', [], ['goBack'], []],
    ['korvane-navigation://forward', [], ['goForward'], []],
    ['korvane-navigation://backward-reload', [], ['goBack', 'reload'], []],
    ['korvane-navigation://backward-forward', [], ['goBack', 'goForward'], []],
    ['korvane-launch://tel%3A123', [], [], ['tel:123']],
    ['korvane-launch://https%3A%2F%2Fshop.example%2F', [], [], ['https://shop.example/']],
    ['korvane-other://x', [], [], []],
    ['korvane-share://korvane-launch://tel%253A1', ['korvane-launch://tel%3A1'], [], ['tel:1']],
    ['korvane-share://%E0%A4%A', [], [], []],
    ['korvane-launch://%zz', [], [], []],
    ['korvane-launch://bad%20scheme:x', [], [], []],
  ])('%s: shares %j, does %j, launches %j', async (link, shared, ops, launched) => {
    const { state, share, controller, launcher, toolkit } = commands();
    await handleCustomCommand(state, link);
    expect(share.shared).toEqual(shared);
    expect(controller.ops).toEqual(ops);
    expect(launcher.launched).toEqual(launched);
    expect(toolkit.errors).toEqual([]);
  });

  it('anchors the share sheet at the 4×4 rectangle at (1, 1)', async () => {
    const { state, share } = commands();
    await handleCustomCommand(state, 'korvane-share://x');
    expect(share.shareScript.calls[0]?.[1]).toEqual({ left: 1, top: 1, width: 4, height: 4 });
  });

  it('forward with nothing ahead does nothing; navigation before the view exists does nothing', async () => {
    const home = commands();
    home.controller.canGoForwardScript.always(false);
    await handleCustomCommand(home.state, 'korvane-navigation://forward');
    expect(home.controller.ops).toEqual([]);
    const early = homeScreen();
    await handleCustomCommand(early.state, 'korvane-navigation://reload-forward');
    expect(early.webView.controller.ops).toEqual([]);
  });

  it('a quick second backward shows the exit dialog, which never closes the app', async () => {
    const { state, toolkit, controller } = commands();
    await handleCustomCommand(state, 'korvane-navigation://backward');
    // Left unawaited because the dialog still needs its answer; awaiting here would leave nobody
    // to press Yes.
    const second = handleCustomCommand(state, 'korvane-navigation://backward');
    await Promise.resolve();
    expect(toolkit.dialogs).toHaveLength(1);
    toolkit.dialogs[0]?.press('Yes');
    await second;
    expect(controller.ops).toEqual(['goBack']);
    expect(toolkit.route).toBeUndefined();
  });
});
