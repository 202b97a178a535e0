/*
 * Turns the settings map into the record that web views are created with, mixing configured values
 * with fixed ones. The home screen calls it once, in `initState`, and keeps the result.
 */
import type { SettingsMap } from '../config/settings_map.ts';
import type { WebViewSettings } from '../platform/web_view.ts';

/** The settings record handed to the main view and to every popup view. */
export function buildWebViewSettings(settings: SettingsMap): WebViewSettings {
  // One flag drives two fields, so scripts opening windows and support for multiple windows are
  // switched on or off together.
  const popups = settings.flag('allow_opening_popup_window');
  // Two flags are inverted on the way in: autoplay on means no gesture is required, and
  // `pull_to_refresh` on means over-scroll is not disallowed, since the pull gesture needs it.
  return {
    javaScriptCanOpenWindowsAutomatically: popups,
    supportZoom: settings.flag('allow_content_zoom'),
    useOnDownloadStart: true,
    mediaPlaybackRequiresUserGesture: !settings.flag('enable_audio_video_autoplay'),
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    useShouldOverrideUrlLoading: true,
    cacheEnabled: settings.flag('resource_caching'),
    userAgent: settings.text('custom_user_agent'),
    mixedContentMode: 'alwaysAllow',
    allowBackgroundAudioPlaying: settings.flag('allow_background_audio_playing'),
    supportMultipleWindows: popups,
    allowsInlineMediaPlayback: true,
    disallowOverScroll: !settings.flag('pull_to_refresh'),
    disableDefaultErrorPage: true,
    overScrollMode: settings.flag('allow_bottom_over_scroll') ? 'ifContentScrolls' : 'never',
  };
}
