/**
 * The script that stands in for the app's Java objects in the chrome page: `KorvaneNative` with
 * its synchronous `start()` and its `post(text)`, and native's message port, handed over on
 * `chrome.ready` as `WebView.postWebMessage` does. `post` goes to the binding named `out`;
 * native's messages come in through `window[into](text)`.
 */
export function nativeShim(startJson: string, out: string, into: string): string {
  return `(() => {
  const start = ${JSON.stringify(startJson)};
  const channel = new MessageChannel();
  let handed = false;
  window[${JSON.stringify(into)}] = (text) => channel.port1.postMessage(text);
  window.KorvaneNative = {
    start: () => start,
    post: (text) => {
      text = String(text);
      if (!handed && text.includes('"chrome.ready"')) {
        handed = true;
        window.postMessage('korvane-port', '*', [channel.port2]);
      }
      window[${JSON.stringify(out)}](text);
    },
  };
})();`;
}
