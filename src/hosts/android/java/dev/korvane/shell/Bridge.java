// Generated from the bridge schema by `npm run bridge:files`. Do not edit.
package dev.korvane.shell;

/** Names of the messages between the chrome page and the shell. */
public final class Bridge {
  public static final int VERSION = 1;
  public static final String NATIVE_INTERFACE = "KorvaneNative";
  public static final String PAGE_INTERFACE = "KorvanePage";
  /** The data of the message that hands the chrome the port, after its `chrome.ready`. */
  public static final String PORT_MESSAGE = "korvane-port";
  /** A site page's function of a point (fractions of the viewport): is the content under it at its top? */
  public static final String CONTENT_AT_TOP = "function (fx, fy) {\n  var v = window.visualViewport;\n  var x = v ? v.offsetLeft + fx * v.width : fx * window.innerWidth;\n  var y = v ? v.offsetTop + fy * v.height : fy * window.innerHeight;\n  var page = document.scrollingElement || document.documentElement;\n  if (page && page.scrollTop > 0) return false;\n  var at = document.elementFromPoint(x, y);\n  while (at && at.shadowRoot) {\n    var inner = at.shadowRoot.elementFromPoint(x, y);\n    if (!inner || inner === at) break;\n    at = inner;\n  }\n  for (; at && at !== page; at = at.parentElement || (at.getRootNode().host || null)) {\n    if (at.scrollTop <= 0) continue;\n    var overflow = getComputedStyle(at).overflowY;\n    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return false;\n  }\n  return true;\n}";
  /** The key of an op's name, and of the id of an op that asks. */
  public static final String OP = "op";
  public static final String ID = "id";
  /** The key of an event's name. */
  public static final String EVENT = "event";
  /** A reply: the op's id, and its value or its failure. */
  public static final String REPLY = "reply";
  public static final String VALUE = "value";
  public static final String ERROR = "error";

  /** Chrome to native. */
  public static final class Ops {
    public static final class ChromeReady {
      public static final String OP = "chrome.ready";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[]}";
      private ChromeReady() {}
    }
    public static final class ChromeLayout {
      public static final String OP = "chrome.layout";
      /** { viewId: string, rect: { left: number, top: number, width: number, height: number } }[] */
      public static final String SLOTS = "slots";
      /** { left: number, top: number, width: number, height: number }[] */
      public static final String HOLES = "holes";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"slots\",{\"type\":\"array\",\"expects\":\"Array\",\"item\":{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"rect\",{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"left\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}],[\"top\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}],[\"width\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}],[\"height\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}]]}]]}}],[\"holes\",{\"type\":\"array\",\"expects\":\"Array\",\"item\":{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"left\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}],[\"top\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}],[\"width\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}],[\"height\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}]]}}]]}";
      private ChromeLayout() {}
    }
    public static final class ChromeStatusBar {
      public static final String OP = "chrome.statusBar";
      /** int or null */
      public static final String COLOR = "color";
      /** "light" | "dark" */
      public static final String ICON_BRIGHTNESS = "iconBrightness";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"color\",{\"type\":\"nullable\",\"expects\":\"(number | null)\",\"wrapped\":{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=0\",0]]}}],[\"iconBrightness\",{\"type\":\"picklist\",\"expects\":\"(\\\"light\\\" | \\\"dark\\\")\",\"options\":[\"light\",\"dark\"]}]]}";
      private ChromeStatusBar() {}
    }
    public static final class ChromeLog {
      public static final String OP = "chrome.log";
      /** "log" | "error" */
      public static final String LEVEL = "level";
      /** string */
      public static final String TEXT = "text";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"level\",{\"type\":\"picklist\",\"expects\":\"(\\\"log\\\" | \\\"error\\\")\",\"options\":[\"log\",\"error\"]}],[\"text\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private ChromeLog() {}
    }
    public static final class ChromeExit {
      public static final String OP = "chrome.exit";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[]}";
      private ChromeExit() {}
    }
    public static final class ViewCreateMain {
      public static final String OP = "view.createMain";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** string */
      public static final String URL = "url";
      /** { javaScriptCanOpenWindowsAutomatically: boolean, supportZoom: boolean, useOnDownloadStart: boolean, mediaPlaybackRequiresUserGesture: boolean, verticalScrollBarEnabled: boolean, horizontalScrollBarEnabled: boolean, useShouldOverrideUrlLoading: boolean, cacheEnabled: boolean, userAgent: string, mixedContentMode: "alwaysAllow" | "neverAllow", allowBackgroundAudioPlaying: boolean, supportMultipleWindows: boolean, allowsInlineMediaPlayback: boolean, disallowOverScroll: boolean, disableDefaultErrorPage: boolean, overScrollMode: "ifContentScrolls" | "never" } */
      public static final String SETTINGS = "settings";
      /** { color: int or null, backgroundColor: int or null } or null */
      public static final String PULL_TO_REFRESH = "pullToRefresh";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"settings\",{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"javaScriptCanOpenWindowsAutomatically\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"supportZoom\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"useOnDownloadStart\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"mediaPlaybackRequiresUserGesture\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"verticalScrollBarEnabled\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"horizontalScrollBarEnabled\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"useShouldOverrideUrlLoading\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"cacheEnabled\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"userAgent\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"mixedContentMode\",{\"type\":\"picklist\",\"expects\":\"(\\\"alwaysAllow\\\" | \\\"neverAllow\\\")\",\"options\":[\"alwaysAllow\",\"neverAllow\"]}],[\"allowBackgroundAudioPlaying\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"supportMultipleWindows\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"allowsInlineMediaPlayback\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"disallowOverScroll\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"disableDefaultErrorPage\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"overScrollMode\",{\"type\":\"picklist\",\"expects\":\"(\\\"ifContentScrolls\\\" | \\\"never\\\")\",\"options\":[\"ifContentScrolls\",\"never\"]}]]}],[\"pullToRefresh\",{\"type\":\"nullable\",\"expects\":\"(Object | null)\",\"wrapped\":{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"color\",{\"type\":\"nullable\",\"expects\":\"(number | null)\",\"wrapped\":{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=0\",0]]}}],[\"backgroundColor\",{\"type\":\"nullable\",\"expects\":\"(number | null)\",\"wrapped\":{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=0\",0]]}}]]}}]]}";
      private ViewCreateMain() {}
    }
    public static final class ViewCreatePopup {
      public static final String OP = "view.createPopup";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String WINDOW_ID = "windowId";
      /** { javaScriptCanOpenWindowsAutomatically: boolean, supportZoom: boolean, useOnDownloadStart: boolean, mediaPlaybackRequiresUserGesture: boolean, verticalScrollBarEnabled: boolean, horizontalScrollBarEnabled: boolean, useShouldOverrideUrlLoading: boolean, cacheEnabled: boolean, userAgent: string, mixedContentMode: "alwaysAllow" | "neverAllow", allowBackgroundAudioPlaying: boolean, supportMultipleWindows: boolean, allowsInlineMediaPlayback: boolean, disallowOverScroll: boolean, disableDefaultErrorPage: boolean, overScrollMode: "ifContentScrolls" | "never" } */
      public static final String SETTINGS = "settings";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"windowId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"settings\",{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"javaScriptCanOpenWindowsAutomatically\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"supportZoom\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"useOnDownloadStart\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"mediaPlaybackRequiresUserGesture\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"verticalScrollBarEnabled\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"horizontalScrollBarEnabled\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"useShouldOverrideUrlLoading\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"cacheEnabled\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"userAgent\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"mixedContentMode\",{\"type\":\"picklist\",\"expects\":\"(\\\"alwaysAllow\\\" | \\\"neverAllow\\\")\",\"options\":[\"alwaysAllow\",\"neverAllow\"]}],[\"allowBackgroundAudioPlaying\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"supportMultipleWindows\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"allowsInlineMediaPlayback\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"disallowOverScroll\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"disableDefaultErrorPage\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"overScrollMode\",{\"type\":\"picklist\",\"expects\":\"(\\\"ifContentScrolls\\\" | \\\"never\\\")\",\"options\":[\"ifContentScrolls\",\"never\"]}]]}]]}";
      private ViewCreatePopup() {}
    }
    public static final class ViewClose {
      public static final String OP = "view.close";
      /** string */
      public static final String VIEW_ID = "viewId";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}]]}";
      private ViewClose() {}
    }
    public static final class ViewLoad {
      public static final String OP = "view.load";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** string */
      public static final String URL = "url";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private ViewLoad() {}
    }
    public static final class ViewReload {
      public static final String OP = "view.reload";
      /** string */
      public static final String VIEW_ID = "viewId";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}]]}";
      private ViewReload() {}
    }
    public static final class ViewGoBack {
      public static final String OP = "view.goBack";
      /** string */
      public static final String VIEW_ID = "viewId";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}]]}";
      private ViewGoBack() {}
    }
    public static final class ViewGoForward {
      public static final String OP = "view.goForward";
      /** string */
      public static final String VIEW_ID = "viewId";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}]]}";
      private ViewGoForward() {}
    }
    public static final class ViewCanGoBack {
      public static final String OP = "view.canGoBack";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** The reply's value: boolean */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}]]}";
      private ViewCanGoBack() {}
    }
    public static final class ViewCanGoForward {
      public static final String OP = "view.canGoForward";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** The reply's value: boolean */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}]]}";
      private ViewCanGoForward() {}
    }
    public static final class ViewEvaluate {
      public static final String OP = "view.evaluate";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** string */
      public static final String SOURCE = "source";
      /** The reply's value: string */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"source\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private ViewEvaluate() {}
    }
    public static final class ViewAddHandler {
      public static final String OP = "view.addHandler";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** string */
      public static final String HANDLER = "handler";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"handler\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}]]}";
      private ViewAddHandler() {}
    }
    public static final class ViewEndRefreshing {
      public static final String OP = "view.endRefreshing";
      /** string */
      public static final String VIEW_ID = "viewId";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}]]}";
      private ViewEndRefreshing() {}
    }
    public static final class ViewDecide {
      public static final String OP = "view.decide";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** "ALLOW" | "CANCEL" */
      public static final String DECISION = "decision";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"decision\",{\"type\":\"picklist\",\"expects\":\"(\\\"ALLOW\\\" | \\\"CANCEL\\\")\",\"options\":[\"ALLOW\",\"CANCEL\"]}]]}";
      private ViewDecide() {}
    }
    public static final class ViewAnswerWindow {
      public static final String OP = "view.answerWindow";
      /** int */
      public static final String WINDOW_ID = "windowId";
      /** boolean */
      public static final String ACCEPT = "accept";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"windowId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"accept\",{\"type\":\"boolean\",\"expects\":\"boolean\"}]]}";
      private ViewAnswerWindow() {}
    }
    public static final class ViewAnswerPermission {
      public static final String OP = "view.answerPermission";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** "GRANT" | "DENY" */
      public static final String ACTION = "action";
      /** string[] */
      public static final String RESOURCES = "resources";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"action\",{\"type\":\"picklist\",\"expects\":\"(\\\"GRANT\\\" | \\\"DENY\\\")\",\"options\":[\"GRANT\",\"DENY\"]}],[\"resources\",{\"type\":\"array\",\"expects\":\"Array\",\"item\":{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}}]]}";
      private ViewAnswerPermission() {}
    }
    public static final class ViewAnswerGeolocation {
      public static final String OP = "view.answerGeolocation";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** boolean */
      public static final String ALLOW = "allow";
      /** boolean */
      public static final String RETAIN = "retain";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"allow\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"retain\",{\"type\":\"boolean\",\"expects\":\"boolean\"}]]}";
      private ViewAnswerGeolocation() {}
    }
    public static final class ViewAnswerHttpAuth {
      public static final String OP = "view.answerHttpAuth";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** "PROCEED" | "CANCEL" */
      public static final String ACTION = "action";
      /** string */
      public static final String USERNAME = "username";
      /** string */
      public static final String PASSWORD = "password";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"action\",{\"type\":\"picklist\",\"expects\":\"(\\\"PROCEED\\\" | \\\"CANCEL\\\")\",\"options\":[\"PROCEED\",\"CANCEL\"]}],[\"username\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"password\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private ViewAnswerHttpAuth() {}
    }
    public static final class ViewAnswerServerTrust {
      public static final String OP = "view.answerServerTrust";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** "PROCEED" | "CANCEL" */
      public static final String ACTION = "action";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"action\",{\"type\":\"picklist\",\"expects\":\"(\\\"PROCEED\\\" | \\\"CANCEL\\\")\",\"options\":[\"PROCEED\",\"CANCEL\"]}]]}";
      private ViewAnswerServerTrust() {}
    }
    public static final class ViewAnswerFileChooser {
      public static final String OP = "view.answerFileChooser";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** string[] or null */
      public static final String FILES = "files";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"files\",{\"type\":\"nullable\",\"expects\":\"(Array | null)\",\"wrapped\":{\"type\":\"array\",\"expects\":\"Array\",\"item\":{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}}}]]}";
      private ViewAnswerFileChooser() {}
    }
    public static final class ViewAnswerJsDialog {
      public static final String OP = "view.answerJsDialog";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** "OK" | "CANCEL" */
      public static final String ACTION = "action";
      /** string */
      public static final String TEXT = "text";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"action\",{\"type\":\"picklist\",\"expects\":\"(\\\"OK\\\" | \\\"CANCEL\\\")\",\"options\":[\"OK\",\"CANCEL\"]}],[\"text\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private ViewAnswerJsDialog() {}
    }
    public static final class ViewAnswerHandler {
      public static final String OP = "view.answerHandler";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** boolean */
      public static final String OK = "ok";
      /** string */
      public static final String JSON = "json";
      /** string */
      public static final String ERROR = "error";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"ok\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"json\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"error\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private ViewAnswerHandler() {}
    }
    public static final class CookiesGet {
      public static final String OP = "cookies.get";
      /** string */
      public static final String URL = "url";
      /** The reply's value: string or null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private CookiesGet() {}
    }
    public static final class LauncherCanLaunch {
      public static final String OP = "launcher.canLaunch";
      /** string */
      public static final String URL = "url";
      /** The reply's value: boolean */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private LauncherCanLaunch() {}
    }
    public static final class LauncherLaunch {
      public static final String OP = "launcher.launch";
      /** string */
      public static final String URL = "url";
      /** The reply's value: boolean */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private LauncherLaunch() {}
    }
    public static final class ShareText {
      public static final String OP = "share.text";
      /** string */
      public static final String TEXT = "text";
      /** { left: number, top: number, width: number, height: number } */
      public static final String ORIGIN = "origin";
      /** The reply's value: null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"text\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"origin\",{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"left\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}],[\"top\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}],[\"width\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}],[\"height\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"finite\",\"finite\",null,null]]}]]}]]}";
      private ShareText() {}
    }
    public static final class PermissionsStatus {
      public static final String OP = "permissions.status";
      /** "storage" | "camera" | "microphone" | "location" | "notification" */
      public static final String PERMISSION = "permission";
      /** The reply's value: "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied" | "provisional" */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"permission\",{\"type\":\"picklist\",\"expects\":\"(\\\"storage\\\" | \\\"camera\\\" | \\\"microphone\\\" | \\\"location\\\" | \\\"notification\\\")\",\"options\":[\"storage\",\"camera\",\"microphone\",\"location\",\"notification\"]}]]}";
      private PermissionsStatus() {}
    }
    public static final class PermissionsRequest {
      public static final String OP = "permissions.request";
      /** "storage" | "camera" | "microphone" | "location" | "notification" */
      public static final String PERMISSION = "permission";
      /** The reply's value: "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied" | "provisional" */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"permission\",{\"type\":\"picklist\",\"expects\":\"(\\\"storage\\\" | \\\"camera\\\" | \\\"microphone\\\" | \\\"location\\\" | \\\"notification\\\")\",\"options\":[\"storage\",\"camera\",\"microphone\",\"location\",\"notification\"]}]]}";
      private PermissionsRequest() {}
    }
    public static final class PermissionsSdkLevel {
      public static final String OP = "permissions.sdkLevel";
      /** The reply's value: number */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[]}";
      private PermissionsSdkLevel() {}
    }
    public static final class FileSaverIsPickingSupported {
      public static final String OP = "fileSaver.isPickingSupported";
      /** The reply's value: boolean */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[]}";
      private FileSaverIsPickingSupported() {}
    }
    public static final class FileSaverPickFolder {
      public static final String OP = "fileSaver.pickFolder";
      /** The reply's value: string or null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[]}";
      private FileSaverPickFolder() {}
    }
    public static final class FileSaverSave {
      public static final String OP = "fileSaver.save";
      /** string */
      public static final String FOLDER = "folder";
      /** string */
      public static final String FILE_NAME = "fileName";
      /** string */
      public static final String BASE64 = "base64";
      /** string */
      public static final String MIME_TYPE = "mimeType";
      /** The reply's value: string or null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"folder\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"fileName\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}],[\"base64\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"mimeType\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private FileSaverSave() {}
    }
    public static final class FileChooserChoose {
      public static final String OP = "fileChooser.choose";
      /** string[] */
      public static final String ACCEPT_TYPES = "acceptTypes";
      /** boolean */
      public static final String ALLOW_MULTIPLE = "allowMultiple";
      /** boolean */
      public static final String CAPTURE = "capture";
      /** The reply's value: string[] or null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"acceptTypes\",{\"type\":\"array\",\"expects\":\"Array\",\"item\":{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}}],[\"allowMultiple\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"capture\",{\"type\":\"boolean\",\"expects\":\"boolean\"}]]}";
      private FileChooserChoose() {}
    }
    public static final class DownloaderFetchFile {
      public static final String OP = "downloader.fetchFile";
      /** int */
      public static final String FETCH_ID = "fetchId";
      /** string */
      public static final String URL = "url";
      /** string */
      public static final String COOKIE_HEADER = "cookieHeader";
      /** string */
      public static final String USER_AGENT = "userAgent";
      /** string */
      public static final String FILE_NAME = "fileName";
      /** The reply's value: { name: string, location: string } or null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"fetchId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"cookieHeader\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"userAgent\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"fileName\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}]]}";
      private DownloaderFetchFile() {}
    }
    public static final class DownloaderSaveFile {
      public static final String OP = "downloader.saveFile";
      /** string */
      public static final String FILE_NAME = "fileName";
      /** string */
      public static final String BASE64 = "base64";
      /** string */
      public static final String MIME_TYPE = "mimeType";
      /** The reply's value: { name: string, location: string } or null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"fileName\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}],[\"base64\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"mimeType\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private DownloaderSaveFile() {}
    }
    public static final class DownloaderOpenFile {
      public static final String OP = "downloader.openFile";
      /** string */
      public static final String NAME = "name";
      /** string */
      public static final String LOCATION = "location";
      /** The reply's value: boolean */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"name\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}],[\"location\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private DownloaderOpenFile() {}
    }
    public static final class NotificationsPost {
      public static final String OP = "notifications.post";
      /** int */
      public static final String NOTIFICATION_ID = "notificationId";
      /** string */
      public static final String TEXT = "text";
      /** { done: number, total: number or null } or null */
      public static final String PROGRESS = "progress";
      /** string or null */
      public static final String ACTION = "action";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"notificationId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"text\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"progress\",{\"type\":\"nullable\",\"expects\":\"(Object | null)\",\"wrapped\":{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"done\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}],[\"total\",{\"type\":\"nullable\",\"expects\":\"(number | null)\",\"wrapped\":{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}}]]}}],[\"action\",{\"type\":\"nullable\",\"expects\":\"(string | null)\",\"wrapped\":{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}}]]}";
      private NotificationsPost() {}
    }
    public static final class NotificationsUpdate {
      public static final String OP = "notifications.update";
      /** int */
      public static final String NOTIFICATION_ID = "notificationId";
      /** string */
      public static final String TEXT = "text";
      /** { done: number, total: number or null } or null */
      public static final String PROGRESS = "progress";
      /** string or null */
      public static final String ACTION = "action";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"notificationId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"text\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"progress\",{\"type\":\"nullable\",\"expects\":\"(Object | null)\",\"wrapped\":{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"done\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}],[\"total\",{\"type\":\"nullable\",\"expects\":\"(number | null)\",\"wrapped\":{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}}]]}}],[\"action\",{\"type\":\"nullable\",\"expects\":\"(string | null)\",\"wrapped\":{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}}]]}";
      private NotificationsUpdate() {}
    }
    public static final class NotificationsCancel {
      public static final String OP = "notifications.cancel";
      /** int */
      public static final String NOTIFICATION_ID = "notificationId";
      public static final boolean ASKS = false;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"notificationId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}]]}";
      private NotificationsCancel() {}
    }
    public static final class PreferencesOpen {
      public static final String OP = "preferences.open";
      /** The reply's value: { strings: { name: string }, ints: { name: int } } */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[]}";
      private PreferencesOpen() {}
    }
    public static final class PreferencesSetString {
      public static final String OP = "preferences.setString";
      /** string */
      public static final String KEY = "key";
      /** string */
      public static final String VALUE = "value";
      /** The reply's value: null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"key\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}],[\"value\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private PreferencesSetString() {}
    }
    public static final class PreferencesSetInt {
      public static final String OP = "preferences.setInt";
      /** string */
      public static final String KEY = "key";
      /** int */
      public static final String VALUE = "value";
      /** The reply's value: null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"key\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}],[\"value\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null]]}]]}";
      private PreferencesSetInt() {}
    }
    public static final class HttpGet {
      public static final String OP = "http.get";
      /** string */
      public static final String URL = "url";
      /** The reply's value: number */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private HttpGet() {}
    }
    public static final class ScreenCaptureBlock {
      public static final String OP = "screenCapture.block";
      /** The reply's value: null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[]}";
      private ScreenCaptureBlock() {}
    }
    public static final class SystemUiImmersive {
      public static final String OP = "systemUi.immersive";
      /** The reply's value: null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[]}";
      private SystemUiImmersive() {}
    }
    public static final class SystemUiOrientation {
      public static final String OP = "systemUi.orientation";
      /** "portraitUp" | "landscapeLeft" | "landscapeRight" */
      public static final String ORIENTATION = "orientation";
      /** The reply's value: null */
      public static final boolean ASKS = true;
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"orientation\",{\"type\":\"picklist\",\"expects\":\"(\\\"portraitUp\\\" | \\\"landscapeLeft\\\" | \\\"landscapeRight\\\")\",\"options\":[\"portraitUp\",\"landscapeLeft\",\"landscapeRight\"]}]]}";
      private SystemUiOrientation() {}
    }
    private Ops() {}
  }

  /** Native to chrome. */
  public static final class Events {
    public static final class Display {
      public static final String EVENT = "display";
      /** number */
      public static final String WIDTH = "width";
      /** number */
      public static final String HEIGHT = "height";
      /** number */
      public static final String DENSITY = "density";
      /** { top: number, right: number, bottom: number, left: number } */
      public static final String SAFE_AREA = "safeArea";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"width\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}],[\"height\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}],[\"density\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0.1\",0.1],[\"max_value\",\"value\",\"<=16\",16]]}],[\"safeArea\",{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"top\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}],[\"right\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}],[\"bottom\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}],[\"left\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}]]}]]}";
      private Display() {}
    }
    public static final class Back {
      public static final String EVENT = "back";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[]}";
      private Back() {}
    }
    public static final class Link {
      public static final String EVENT = "link";
      /** string or null */
      public static final String LINK = "link";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"link\",{\"type\":\"nullable\",\"expects\":\"(string | null)\",\"wrapped\":{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}}]]}";
      private Link() {}
    }
    public static final class DownloadProgress {
      public static final String EVENT = "download.progress";
      /** int */
      public static final String FETCH_ID = "fetchId";
      /** number */
      public static final String RECEIVED_BYTES = "receivedBytes";
      /** number or null */
      public static final String TOTAL_BYTES = "totalBytes";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"fetchId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"receivedBytes\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}],[\"totalBytes\",{\"type\":\"nullable\",\"expects\":\"(number | null)\",\"wrapped\":{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0]]}}]]}";
      private DownloadProgress() {}
    }
    public static final class NotificationAction {
      public static final String EVENT = "notification.action";
      /** int */
      public static final String NOTIFICATION_ID = "notificationId";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"notificationId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}]]}";
      private NotificationAction() {}
    }
    public static final class PageShouldOverride {
      public static final String EVENT = "page.shouldOverride";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** string */
      public static final String URL = "url";
      /** boolean */
      public static final String IS_FOR_MAIN_FRAME = "isForMainFrame";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"isForMainFrame\",{\"type\":\"boolean\",\"expects\":\"boolean\"}]]}";
      private PageShouldOverride() {}
    }
    public static final class PageStarted {
      public static final String EVENT = "page.started";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** string */
      public static final String URL = "url";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private PageStarted() {}
    }
    public static final class PageProgress {
      public static final String EVENT = "page.progress";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** number */
      public static final String PROGRESS = "progress";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"progress\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"min_value\",\"value\",\">=0\",0],[\"max_value\",\"value\",\"<=100\",100]]}]]}";
      private PageProgress() {}
    }
    public static final class PageFinished {
      public static final String EVENT = "page.finished";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** string */
      public static final String URL = "url";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private PageFinished() {}
    }
    public static final class PageHistoryChanged {
      public static final String EVENT = "page.historyChanged";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** string */
      public static final String URL = "url";
      /** boolean */
      public static final String IS_RELOAD = "isReload";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"isReload\",{\"type\":\"boolean\",\"expects\":\"boolean\"}]]}";
      private PageHistoryChanged() {}
    }
    public static final class PageError {
      public static final String EVENT = "page.error";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** string */
      public static final String URL = "url";
      /** boolean */
      public static final String IS_FOR_MAIN_FRAME = "isForMainFrame";
      /** int */
      public static final String CODE = "code";
      /** string */
      public static final String DESCRIPTION = "description";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"isForMainFrame\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"code\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null]]}],[\"description\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private PageError() {}
    }
    public static final class PageRenderGone {
      public static final String EVENT = "page.renderGone";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** boolean */
      public static final String DID_CRASH = "didCrash";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"didCrash\",{\"type\":\"boolean\",\"expects\":\"boolean\"}]]}";
      private PageRenderGone() {}
    }
    public static final class PageCreateWindow {
      public static final String EVENT = "page.createWindow";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String WINDOW_ID = "windowId";
      /** string */
      public static final String URL = "url";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"windowId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private PageCreateWindow() {}
    }
    public static final class PageCloseWindow {
      public static final String EVENT = "page.closeWindow";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}]]}";
      private PageCloseWindow() {}
    }
    public static final class PageDownload {
      public static final String EVENT = "page.download";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** string */
      public static final String URL = "url";
      /** string */
      public static final String USER_AGENT = "userAgent";
      /** string */
      public static final String CONTENT_DISPOSITION = "contentDisposition";
      /** string */
      public static final String MIME_TYPE = "mimeType";
      /** int */
      public static final String CONTENT_LENGTH = "contentLength";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"userAgent\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"contentDisposition\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"mimeType\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"contentLength\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null]]}]]}";
      private PageDownload() {}
    }
    public static final class PagePermission {
      public static final String EVENT = "page.permission";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** string */
      public static final String ORIGIN = "origin";
      /** string[] */
      public static final String RESOURCES = "resources";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"origin\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"resources\",{\"type\":\"array\",\"expects\":\"Array\",\"item\":{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}}]]}";
      private PagePermission() {}
    }
    public static final class PageGeolocation {
      public static final String EVENT = "page.geolocation";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** string */
      public static final String ORIGIN = "origin";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"origin\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}]]}";
      private PageGeolocation() {}
    }
    public static final class PageHttpAuth {
      public static final String EVENT = "page.httpAuth";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** string */
      public static final String HOST = "host";
      /** string */
      public static final String REALM = "realm";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"host\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"realm\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private PageHttpAuth() {}
    }
    public static final class PageServerTrust {
      public static final String EVENT = "page.serverTrust";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** string */
      public static final String URL = "url";
      /** int */
      public static final String PRIMARY_ERROR = "primaryError";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"primaryError\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null]]}]]}";
      private PageServerTrust() {}
    }
    public static final class PageFileChooser {
      public static final String EVENT = "page.fileChooser";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** string[] */
      public static final String ACCEPT_TYPES = "acceptTypes";
      /** boolean */
      public static final String ALLOW_MULTIPLE = "allowMultiple";
      /** boolean */
      public static final String CAPTURE = "capture";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"acceptTypes\",{\"type\":\"array\",\"expects\":\"Array\",\"item\":{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}}],[\"allowMultiple\",{\"type\":\"boolean\",\"expects\":\"boolean\"}],[\"capture\",{\"type\":\"boolean\",\"expects\":\"boolean\"}]]}";
      private PageFileChooser() {}
    }
    public static final class PageJsDialog {
      public static final String EVENT = "page.jsDialog";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** "alert" | "confirm" | "prompt" | "beforeunload" */
      public static final String TYPE = "type";
      /** string */
      public static final String URL = "url";
      /** string */
      public static final String MESSAGE = "message";
      /** string */
      public static final String DEFAULT_TEXT = "defaultText";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"type\",{\"type\":\"picklist\",\"expects\":\"(\\\"alert\\\" | \\\"confirm\\\" | \\\"prompt\\\" | \\\"beforeunload\\\")\",\"options\":[\"alert\",\"confirm\",\"prompt\",\"beforeunload\"]}],[\"url\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=2097152\",2097152]]}],[\"message\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}],[\"defaultText\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private PageJsDialog() {}
    }
    public static final class PageJsDialogGone {
      public static final String EVENT = "page.jsDialogGone";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}]]}";
      private PageJsDialogGone() {}
    }
    public static final class PageHandlerCall {
      public static final String EVENT = "page.handlerCall";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** int */
      public static final String REQUEST_ID = "requestId";
      /** string */
      public static final String HANDLER = "handler";
      /** string */
      public static final String ARGS_JSON = "argsJson";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}],[\"requestId\",{\"type\":\"number\",\"expects\":\"number\",\"checks\":[[\"safe_integer\",\"safe integer\",null,null],[\"min_value\",\"value\",\">=1\",1]]}],[\"handler\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"min_length\",\"length\",\">=1\",1],[\"max_length\",\"length\",\"<=256\",256]]}],[\"argsJson\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"max_length\",\"length\",\"<=67108864\",67108864]]}]]}";
      private PageHandlerCall() {}
    }
    public static final class PagePullToRefresh {
      public static final String EVENT = "page.pullToRefresh";
      /** string */
      public static final String VIEW_ID = "viewId";
      /** The fields as a table for the codec to check, in the schema's own words. */
      public static final String FIELDS = "{\"type\":\"object\",\"expects\":\"Object\",\"entries\":[[\"viewId\",{\"type\":\"string\",\"expects\":\"string\",\"checks\":[[\"regex\",\"format\",\"/^[A-Za-z0-9_-]{1,64}$/\",\"^[A-Za-z0-9_-]{1,64}$\"]]}]]}";
      private PagePullToRefresh() {}
    }
    private Events() {}
  }

  private Bridge() {}
}
