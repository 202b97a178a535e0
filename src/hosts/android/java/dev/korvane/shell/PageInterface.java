package dev.korvane.shell;

import android.os.Handler;
import android.webkit.JavascriptInterface;
import dev.korvane.shell.Bridge.Events.PageHandlerCall;
import dev.korvane.shell.Bridge.Ops.ViewAnswerHandler;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The page interface of a site view: site pages reach the app's named handlers through it, never
 * through the chrome's interface. The page's `korvane.callHandler(name, ...args)` promise comes
 * from {@link #SCRIPT}; its answer is settled by a script, as the interface itself answers at once.
 */
final class PageInterface {
  /** Defines `window.korvane` over the interface; does nothing where it is defined already. */
  static final String SCRIPT =
      "(function () {\n"
          + "  var page = window." + Bridge.PAGE_INTERFACE + ";\n"
          + "  if (!page || window.__korvaneSettle) return;\n"
          + "  var waiting = {};\n"
          + "  Object.defineProperty(window, '__korvaneSettle', {\n"
          + "    value: function (id, ok, text) {\n"
          + "      var w = waiting[id];\n"
          + "      if (!w) return;\n"
          + "      delete waiting[id];\n"
          + "      if (ok) w.resolve(JSON.parse(text)); else w.reject(new Error(text));\n"
          + "    }\n"
          + "  });\n"
          + "  var korvane = Object.freeze({\n"
          + "    callHandler: function (name) {\n"
          + "      var args = Array.prototype.slice.call(arguments, 1);\n"
          + "      return new Promise(function (resolve, reject) {\n"
          + "        waiting[page.callHandler(String(name), JSON.stringify(args))] =\n"
          + "          { resolve: resolve, reject: reject };\n"
          + "      });\n"
          + "    }\n"
          + "  });\n"
          + "  Object.defineProperty(window, 'korvane', { value: korvane, configurable: true });\n"
          + "})();";

  private final SiteView site;
  private final Handler main;

  PageInterface(SiteView site, Handler main) {
    this.site = site;
    this.main = main;
  }

  /** Called on the engine's own thread; the call goes on on the main thread. Returns its id. */
  @JavascriptInterface
  public String callHandler(final String name, final String argsJson) {
    final String callId = String.valueOf(site.pageCalls.incrementAndGet());
    main.post(
        new Runnable() {
          @Override
          public void run() {
            call(callId, String.valueOf(name), String.valueOf(argsJson));
          }
        });
    return callId;
  }

  private void call(final String callId, String name, String argsJson) {
    if (!site.isShown()) return;
    if (!site.handlers.contains(name)) {
      settle(callId, false, "no handler named " + JSONObject.quote(name));
      return;
    }
    long requestId =
        site.held()
            .hold(
                ViewAnswerHandler.OP,
                site.viewId,
                new HeldAnswers.Held() {
                  @Override
                  public void answer(JSONObject fields) throws JSONException {
                    boolean ok = fields.getBoolean(ViewAnswerHandler.OK);
                    String text =
                        ok
                            ? fields.getString(ViewAnswerHandler.JSON)
                            : fields.getString(ViewAnswerHandler.ERROR);
                    settle(callId, ok, text);
                  }

                  @Override
                  public void drop() {
                    settle(callId, false, "the call did not reach the app");
                  }
                });
    if (!site.events.send(
        PageHandlerCall.EVENT,
        PageHandlerCall.REQUEST_ID,
        requestId,
        PageHandlerCall.HANDLER,
        name,
        PageHandlerCall.ARGS_JSON,
        argsJson)) {
      site.held().refuse(requestId);
    }
  }

  private void settle(String callId, boolean ok, String text) {
    if (site.isShown()) site.webView().evaluateJavascript(settleScript(callId, ok, text), null);
  }

  /** The answer reaches the page as text it parses: nothing the chrome sends runs as script. */
  static String settleScript(String callId, boolean ok, String text) {
    return "window.__korvaneSettle && window.__korvaneSettle("
        + JSONObject.quote(callId)
        + ", "
        + ok
        + ", "
        + JSONObject.quote(text)
        + ");";
  }
}
