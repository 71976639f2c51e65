// Every key of the build's settings table, with its kind and its default.
// A null default is filled from the build's own values (see createSettings).

export type SettingKind =
  | 'flag'
  | 'flagUnlessZero'
  | 'choice'
  | 'colour'
  | 'decimal'
  | 'integer'
  | 'text'
  | 'itemList'
  | 'fragmentList'
  | 'url';

/**
 * The shape of one row of the table below. Defaults are text even for numbers and flags, because
 * the readers parse strings: a timeout is '2000', not 2000. The type does not tie its fields
 * together, so the compiler accepts a choice row without choices, or with a default that is not
 * among them. Each choice row below does list its choices and takes its default from them; a new
 * row has to keep to that by hand.
 */
export interface SettingSchema {
  /**
   * Names the way the text is meant to be read, so picking a neighbouring kind changes behaviour
   * without a type error. For "yes", a flag is off because isOn needs "1", while a flagUnlessZero
   * is on because isOnUnlessZero only looks for "0"; flagWarning chooses its reader by this field.
   * Likewise "a<=><=>b" is three items for an itemList, which keeps the empty one, and two for a
   * fragmentList, which drops it.
   */
  readonly kind: SettingKind;
  /** Default text, or null when the build supplies it. */
  readonly defaultValue: string | null;
  /** For choices: the values a builder is expected to use; others silently take the fallback behaviour. */
  readonly choices?: readonly string[];
}

/**
 * Titles, icons and actions of a navigation bar are separate lists matched by position, so their
 * defaults must keep the same number of items, three here. The null action defaults are filled
 * with the start address once per item. Adding or removing a key also means changing the count of
 * 96 in the table test, which further requires each colour default to be "#" and six hex digits.
 * Text and background defaults that are drawn together should stay at 4.5:1 or more, or the
 * contrast test fails. The satisfies clause checks each row while as const keeps the literal
 * kinds.
 */
export const SETTINGS_SCHEMA = {
  app_url: { kind: 'url', defaultValue: null },
  app_key: { kind: 'text', defaultValue: null },
  module_status_firebase: { kind: 'flag', defaultValue: '1' },
  firebase_json: { kind: 'text', defaultValue: null },
  module_status_deeplink: { kind: 'flag', defaultValue: '0' },
  module_status_admob: { kind: 'flag', defaultValue: '1' },
  is_admob_setup_done: { kind: 'flag', defaultValue: '0' },
  banner_ad_unit_id: { kind: 'text', defaultValue: '' },
  banner_ad_appearance: { kind: 'choice', defaultValue: '1', choices: ['1', '2'] },
  banner_ad_visibility: { kind: 'choice', defaultValue: '0', choices: ['0', '1', '2'] },
  banner_ad_visibility_urls: { kind: 'fragmentList', defaultValue: '' },
  module_status_splash: { kind: 'flagUnlessZero', defaultValue: '1' },
  enable_splash_logo: { kind: 'flag', defaultValue: '1' },
  has_splashscreen_bg_img: { kind: 'flag', defaultValue: '0' },
  splashscreen_bg_color: { kind: 'colour', defaultValue: '#1c2135' },
  splashscreen_icon_width: { kind: 'decimal', defaultValue: '120' },
  splashscreen_timeout: { kind: 'integer', defaultValue: '2000' },
  splash_status_bar_use_default: { kind: 'flag', defaultValue: '1' },
  splash_status_bar_bg_color: { kind: 'colour', defaultValue: '#ffffff' },
  splash_status_bar_icon_color: { kind: 'choice', defaultValue: '1', choices: ['1', '2'] },
  module_status_bottom_nav: { kind: 'flag', defaultValue: '0' },
  bottom_nav_bg_color: { kind: 'colour', defaultValue: '#633AE5' },
  bottom_nav_item_color: { kind: 'colour', defaultValue: '#ffffff' },
  bottom_nav_active_item_color: { kind: 'colour', defaultValue: '#ffffff' },
  bottom_nav_item_titles: { kind: 'itemList', defaultValue: 'Home<=>About<=>Contact' },
  bottom_nav_item_icons: { kind: 'itemList', defaultValue: 'e88a<=>e88e<=>e0be' },
  bottom_nav_item_actions: { kind: 'itemList', defaultValue: null },
  bottom_nav_appearance: { kind: 'choice', defaultValue: '0', choices: ['0', '1', '2'] },
  bottom_nav_appearance_urls: { kind: 'fragmentList', defaultValue: '' },
  module_status_app_bar: { kind: 'flag', defaultValue: '0' },
  app_bar_bg_color: { kind: 'colour', defaultValue: '#633AE5' },
  app_bar_title_color: { kind: 'colour', defaultValue: '#ffffff' },
  app_bar_title_font_size: { kind: 'decimal', defaultValue: '20' },
  app_bar_title_alignment: { kind: 'choice', defaultValue: '1', choices: ['1', '2', '3'] },
  app_bar_default_title: { kind: 'text', defaultValue: 'Brevalo' },
  app_bar_dynamic_title_status: { kind: 'flag', defaultValue: '0' },
  app_bar_dynamic_titles: { kind: 'itemList', defaultValue: '' },
  app_bar_dynamic_urls: { kind: 'itemList', defaultValue: '' },
  module_status_drawer_nav: { kind: 'flag', defaultValue: '0' },
  drawer_nav_bg_color: { kind: 'colour', defaultValue: '#ffffff' },
  drawer_nav_header_show_logo: { kind: 'flag', defaultValue: '0' },
  drawer_nav_header_logo_width: { kind: 'decimal', defaultValue: '120' },
  drawer_nav_header_bg_color: { kind: 'colour', defaultValue: '#633AE5' },
  drawer_nav_header_title_color: { kind: 'colour', defaultValue: '#ffffff' },
  drawer_nav_header_title: { kind: 'text', defaultValue: 'Brevalo' },
  drawer_nav_header_sub_title: { kind: 'text', defaultValue: 'Convert web to app' },
  drawer_nav_item_title_color: { kind: 'colour', defaultValue: '#000000' },
  drawer_nav_item_icon_color: { kind: 'colour', defaultValue: '#000000' },
  drawer_nav_item_titles: { kind: 'itemList', defaultValue: 'Home<=>About<=>Contact' },
  drawer_nav_item_icons: { kind: 'itemList', defaultValue: 'e88a<=>e88e<=>e0be' },
  drawer_nav_item_actions: { kind: 'itemList', defaultValue: null },
  drawer_nav_appearance: { kind: 'choice', defaultValue: '0', choices: ['0', '1', '2'] },
  drawer_nav_appearance_urls: { kind: 'fragmentList', defaultValue: '' },
  module_status_custom_css_js: { kind: 'flag', defaultValue: '0' },
  custom_css: { kind: 'text', defaultValue: '  ' },
  custom_js: { kind: 'text', defaultValue: '  ' },
  status_bar_bg_color: { kind: 'colour', defaultValue: '#ffffff' },
  status_bar_icon_color_dark: { kind: 'choice', defaultValue: '1', choices: ['1', '2'] },
  app_orientation: { kind: 'choice', defaultValue: '1', choices: ['1', '2', '3', '4'] },
  fullscreen_mode: { kind: 'flag', defaultValue: '0' },
  home_screen_bg_color: { kind: 'colour', defaultValue: '#ffffff' },
  circle_loader_color: { kind: 'colour', defaultValue: '#ffffff' },
  circle_loader_appearance: { kind: 'choice', defaultValue: '1', choices: ['0', '1'] },
  circle_loader_bg_color: { kind: 'colour', defaultValue: '#1c2135' },
  pull_to_refresh: { kind: 'flag', defaultValue: '1' },
  pull_to_refresh_bg_color: { kind: 'colour', defaultValue: '#ffffff' },
  pull_to_refresh_loader_color: { kind: 'colour', defaultValue: '#633AE5' },
  error_screen_bg_color: { kind: 'colour', defaultValue: '#ffffff' },
  error_message: { kind: 'text', defaultValue: 'Something went wrong.' },
  error_message_text_color: { kind: 'colour', defaultValue: '#000000' },
  try_again_btn_text: { kind: 'text', defaultValue: 'Try Again' },
  try_again_btn_text_color: { kind: 'colour', defaultValue: '#ffffff' },
  try_again_btn_color: { kind: 'colour', defaultValue: '#633ae5' },
  safe_area_bottom_enabled: { kind: 'flag', defaultValue: '1' },
  exit_on_double_click: { kind: 'flag', defaultValue: '1' },
  exit_on_double_click_message: { kind: 'text', defaultValue: 'Are you sure you want to close this app?' },
  exit_on_double_click_confirm_btn_text: { kind: 'text', defaultValue: 'Yes' },
  exit_on_double_click_cancel_btn_text: { kind: 'text', defaultValue: 'No' },
  allow_content_zoom: { kind: 'flag', defaultValue: '0' },
  enable_text_selection: { kind: 'flagUnlessZero', defaultValue: '1' },
  enable_screenshot: { kind: 'flagUnlessZero', defaultValue: '1' },
  resource_caching: { kind: 'flag', defaultValue: '1' },
  enable_audio_video_autoplay: { kind: 'flag', defaultValue: '1' },
  open_external_url_only: { kind: 'choice', defaultValue: '0', choices: ['0', '1', '2'] },
  allowed_external_urls: { kind: 'fragmentList', defaultValue: '' },
  hide_loader_on_percent_loaded: { kind: 'integer', defaultValue: '80' },
  custom_user_agent: { kind: 'text', defaultValue: 'Mozilla/5.0 (Linux; Android 10; SM-A750F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0.4638.50 Mobile Safari/537.36' },
  allow_opening_popup_window: { kind: 'flag', defaultValue: '0' },
  allow_in_app_file_downloading: { kind: 'flag', defaultValue: '0' },
  enable_file_download_notification: { kind: 'flag', defaultValue: '1' },
  file_download_notification_started_text: { kind: 'text', defaultValue: 'File Downloading Started...' },
  file_download_notification_completed_text: { kind: 'text', defaultValue: 'File Download Completed.' },
  file_download_notification_open_btn_text: { kind: 'text', defaultValue: 'Open File' },
  allow_in_app_camera_access: { kind: 'flag', defaultValue: '0' },
  allow_in_app_microphone_access: { kind: 'flag', defaultValue: '0' },
  allow_in_app_location_access: { kind: 'flag', defaultValue: '0' },
} as const satisfies Record<string, SettingSchema>;

/**
 * A union of the literal key names, derived from the table so the two cannot drift apart. Renaming
 * a key makes typed uses such as CONTRAST_PAIRS fail to compile. This depends on satisfies above:
 * annotating the table as Record<string, SettingSchema> would widen this type to string, and
 * misspelt keys would pass.
 */
export type SettingKey = keyof typeof SETTINGS_SCHEMA;

/**
 * Object.keys is typed as string[], hence the assertion; it holds because the table is a plain
 * literal with exactly these keys. They come in the order written above, since none looks like an
 * array index. The array is shared by its importers and not frozen, so copy it before sorting or
 * changing it.
 */
export const SETTING_KEYS = Object.keys(SETTINGS_SCHEMA) as SettingKey[];
