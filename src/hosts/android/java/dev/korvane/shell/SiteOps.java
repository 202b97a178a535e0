package dev.korvane.shell;

import android.webkit.CookieManager;
import android.webkit.ValueCallback;
import dev.korvane.shell.Bridge.Ops.CookiesGet;
import dev.korvane.shell.Bridge.Ops.ViewAddHandler;
import dev.korvane.shell.Bridge.Ops.ViewAnswerFileChooser;
import dev.korvane.shell.Bridge.Ops.ViewAnswerGeolocation;
import dev.korvane.shell.Bridge.Ops.ViewAnswerHandler;
import dev.korvane.shell.Bridge.Ops.ViewAnswerHttpAuth;
import dev.korvane.shell.Bridge.Ops.ViewAnswerJsDialog;
import dev.korvane.shell.Bridge.Ops.ViewAnswerPermission;
import dev.korvane.shell.Bridge.Ops.ViewAnswerServerTrust;
import dev.korvane.shell.Bridge.Ops.ViewAnswerWindow;
import dev.korvane.shell.Bridge.Ops.ViewCanGoBack;
import dev.korvane.shell.Bridge.Ops.ViewCanGoForward;
import dev.korvane.shell.Bridge.Ops.ViewClose;
import dev.korvane.shell.Bridge.Ops.ViewCreateMain;
import dev.korvane.shell.Bridge.Ops.ViewCreatePopup;
import dev.korvane.shell.Bridge.Ops.ViewDecide;
import dev.korvane.shell.Bridge.Ops.ViewEndRefreshing;
import dev.korvane.shell.Bridge.Ops.ViewEvaluate;
import dev.korvane.shell.Bridge.Ops.ViewGoBack;
import dev.korvane.shell.Bridge.Ops.ViewGoForward;
import dev.korvane.shell.Bridge.Ops.ViewLoad;
import dev.korvane.shell.Bridge.Ops.ViewReload;
import org.json.JSONException;
import org.json.JSONObject;

/** The chrome's `view.*` ops and `cookies.get` on the site views. */
public final class SiteOps implements OpHandler {
  private final SiteViews views;
  private final ChromeChannel channel;

  public SiteOps(SiteViews views, ChromeChannel channel) {
    this.views = views;
    this.channel = channel;
  }

  @Override
  public boolean handle(BridgeOp op) {
    try {
      return run(op);
    } catch (JSONException e) {
      // A field the op lacks or has of another type; only an op that asks can be told.
      if (op.id() != BridgeOp.NO_ID) fail(op.id(), "op \"" + op.name() + "\" refused: " + e.getMessage());
      return true;
    }
  }

  private boolean run(BridgeOp op) throws JSONException {
    JSONObject f = op.fields();
    switch (op.name()) {
      case ViewCreateMain.OP:
        views.createMain(
            viewId(f),
            f.getString(ViewCreateMain.URL),
            SiteSettings.of(f),
            !f.isNull(ViewCreateMain.PULL_TO_REFRESH));
        return true;
      case ViewCreatePopup.OP:
        views.createPopup(viewId(f), f.getLong(ViewCreatePopup.WINDOW_ID), SiteSettings.of(f));
        return true;
      case ViewClose.OP:
        views.close(viewId(f));
        return true;
      case ViewLoad.OP:
        {
          SiteView site = views.get(viewId(f));
          if (site != null) site.webView().loadUrl(f.getString(ViewLoad.URL));
          return true;
        }
      case ViewReload.OP:
        {
          SiteView site = views.get(viewId(f));
          if (site != null) site.reload();
          return true;
        }
      case ViewGoBack.OP:
        {
          SiteView site = views.get(viewId(f));
          if (site != null) site.webView().goBack();
          return true;
        }
      case ViewGoForward.OP:
        {
          SiteView site = views.get(viewId(f));
          if (site != null) site.webView().goForward();
          return true;
        }
      case ViewCanGoBack.OP:
        {
          SiteView site = asked(op);
          if (site != null) channel.reply(op.id(), site.webView().canGoBack());
          return true;
        }
      case ViewCanGoForward.OP:
        {
          SiteView site = asked(op);
          if (site != null) channel.reply(op.id(), site.webView().canGoForward());
          return true;
        }
      case ViewEvaluate.OP:
        evaluate(op);
        return true;
      case ViewAddHandler.OP:
        {
          SiteView site = views.get(viewId(f));
          if (site != null) site.handlers.add(f.getString(ViewAddHandler.HANDLER));
          return true;
        }
      case ViewEndRefreshing.OP:
        {
          SiteView site = views.get(viewId(f));
          if (site != null && site.pull != null) site.pull.ended();
          return true;
        }
      case ViewAnswerWindow.OP:
        if (!f.getBoolean(ViewAnswerWindow.ACCEPT)) views.refuseWindow(f.getLong(ViewAnswerWindow.WINDOW_ID));
        return true;
      case ViewDecide.OP:
      case ViewAnswerPermission.OP:
      case ViewAnswerGeolocation.OP:
      case ViewAnswerHttpAuth.OP:
      case ViewAnswerServerTrust.OP:
      case ViewAnswerFileChooser.OP:
      case ViewAnswerJsDialog.OP:
      case ViewAnswerHandler.OP:
        // A late answer (its view gone, or the engine took the question back) has nothing to do.
        views.held.answer(op);
        return true;
      case CookiesGet.OP:
        {
          String cookies = CookieManager.getInstance().getCookie(f.getString(CookiesGet.URL));
          channel.reply(op.id(), cookies == null || cookies.isEmpty() ? null : cookies);
          return true;
        }
      default:
        return false;
    }
  }

  private static String viewId(JSONObject fields) throws JSONException {
    return fields.getString(ViewClose.VIEW_ID);
  }

  /** The view an asking op names; when there is none, the op is answered with the failure. */
  private SiteView asked(BridgeOp op) throws JSONException {
    String viewId = viewId(op.fields());
    SiteView site = views.get(viewId);
    if (site == null) fail(op.id(), "no view " + JSONObject.quote(viewId));
    return site;
  }

  /** `evaluateJavascript` gives the result as JSON text; "null" for what JSON lacks. */
  private void evaluate(final BridgeOp op) throws JSONException {
    SiteView site = asked(op);
    if (site == null) return;
    site.webView()
        .evaluateJavascript(
            op.fields().getString(ViewEvaluate.SOURCE),
            new ValueCallback<String>() {
              @Override
              public void onReceiveValue(String value) {
                try {
                  channel.reply(op.id(), value == null ? "null" : value);
                } catch (JSONException e) {
                  throw new IllegalStateException(e);
                }
              }
            });
  }

  private void fail(long id, String error) {
    try {
      channel.failure(id, error);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
  }
}
