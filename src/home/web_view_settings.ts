import { isOn } from '../config/forms.ts';
import type { SettingsMap } from '../config/settings_map.ts';
import type { WebViewSettings } from '../platform/web_view.ts';

/** The settings record handed to the main view and to every popup view. */
export function buildWebViewSettings(settings: SettingsMap): WebViewSettings {
  const popups = isOn(settings.get('allow_opening_popup_window'));
  return {
    javaScriptCanOpenWindowsAutomatically: popups,
    supportZoom: isOn(settings.get('allow_content_zoom')),
    useOnDownloadStart: true,
    mediaPlaybackRequiresUserGesture: !isOn(settings.get('enable_audio_video_autoplay')),
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    useShouldOverrideUrlLoading: true,
    cacheEnabled: isOn(settings.get('resource_caching')),
    userAgent: settings.text('custom_user_agent'),
    mixedContentMode: 'alwaysAllow',
    allowBackgroundAudioPlaying: isOn(settings.get('allow_background_audio_playing')),
    supportMultipleWindows: popups,
    allowsInlineMediaPlayback: true,
    disallowOverScroll: !isOn(settings.get('pull_to_refresh')),
    disableDefaultErrorPage: true,
    overScrollMode: isOn(settings.get('allow_bottom_over_scroll')) ? 'ifContentScrolls' : 'never',
  };
}
