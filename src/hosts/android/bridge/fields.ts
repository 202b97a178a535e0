import * as v from 'valibot';

/** Longest text a message field takes; a blob's bytes travel as base64 and may be large. */
const MAX_TEXT = 64 * 1024 * 1024;
const MAX_URL = 2 * 1024 * 1024;

export const text = v.pipe(v.string(), v.maxLength(MAX_TEXT));
export const name = v.pipe(v.string(), v.minLength(1), v.maxLength(256));
export const url = v.pipe(v.string(), v.maxLength(MAX_URL));
/** A view the chrome named when it created it. */
export const viewId = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/));
/** An id the asking side gave a request, to match its answer. */
export const requestId = v.pipe(v.number(), v.safeInteger(), v.minValue(1));
export const int = v.pipe(v.number(), v.safeInteger());
/** A CSS length or position, finite. */
export const length = v.pipe(v.number(), v.finite());
export const color = v.nullable(v.pipe(v.number(), v.safeInteger(), v.minValue(0)));

export const rect = v.object({ left: length, top: length, width: length, height: length });

/** Distances from the screen's edges that the system bars and cut-outs cover, in CSS pixels. */
export const insets = v.object({
  top: v.pipe(length, v.minValue(0)),
  right: v.pipe(length, v.minValue(0)),
  bottom: v.pipe(length, v.minValue(0)),
  left: v.pipe(length, v.minValue(0)),
});

export const permission = v.picklist([
  'storage',
  'camera',
  'microphone',
  'location',
  'notification',
]);
export const permissionStatus = v.picklist([
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
]);
export const orientation = v.picklist(['portraitUp', 'landscapeLeft', 'landscapeRight']);

export const webViewSettings = v.object({
  javaScriptCanOpenWindowsAutomatically: v.boolean(),
  supportZoom: v.boolean(),
  useOnDownloadStart: v.boolean(),
  mediaPlaybackRequiresUserGesture: v.boolean(),
  verticalScrollBarEnabled: v.boolean(),
  horizontalScrollBarEnabled: v.boolean(),
  useShouldOverrideUrlLoading: v.boolean(),
  cacheEnabled: v.boolean(),
  userAgent: text,
  mixedContentMode: v.picklist(['alwaysAllow', 'neverAllow']),
  allowBackgroundAudioPlaying: v.boolean(),
  supportMultipleWindows: v.boolean(),
  allowsInlineMediaPlayback: v.boolean(),
  disallowOverScroll: v.boolean(),
  disableDefaultErrorPage: v.boolean(),
  overScrollMode: v.picklist(['ifContentScrolls', 'never']),
});
