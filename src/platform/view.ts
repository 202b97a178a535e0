/**
 * The view tree: plain, immutable data that a screen's build returns and a host draws.
 * Colours are 32-bit ARGB numbers (null: the renderer's default), lengths are logical pixels,
 * callbacks are plain functions.
 */

/** A 32-bit ARGB colour, or null when the configured text did not convert. */
export type Color = number | null;

/** A glyph of an icon font, addressed by code point; never mirrored in right-to-left layouts. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: 'MaterialIconsOutlined';
  readonly matchTextDirection: false;
}

/** What the screen asks of the system status bar. */
export interface StatusBarStyle {
  /** Bar colour; absent when the screen sets none of its own. */
  readonly color?: Color;
  /** Brightness of the icons drawn on the bar. */
  readonly iconBrightness: 'light' | 'dark';
}

export interface ScaffoldView {
  readonly type: 'scaffold';
  readonly background: Color;
  readonly appBar: AppBarView | StatusBarStripView | null;
  readonly drawer: DrawerView | null;
  readonly bottomNav: BottomNavView | null;
  readonly body: View;
}

/** The full top bar. */
export interface AppBarView {
  readonly type: 'appBar';
  readonly background: Color;
  readonly title: string;
  readonly titleColor: Color;
  readonly titleFontSize: number;
  readonly titleAlignment: 'start' | 'center' | 'end';
  /** Colour of the bar's icons (the menu button). */
  readonly iconColor: Color;
  /** A leading menu button that opens the drawer; only when the screen has a drawer. */
  readonly menuButton: boolean;
  readonly statusBar: StatusBarStyle;
}

/** A bar of zero toolbar height that only colours the system status bar. */
export interface StatusBarStripView {
  readonly type: 'statusBarStrip';
  readonly background: Color;
  readonly statusBar: StatusBarStyle;
}

export interface DrawerView {
  readonly type: 'drawer';
  readonly background: Color;
  readonly header: DrawerHeaderView;
  readonly items: readonly DrawerItemView[];
}

export interface DrawerHeaderView {
  readonly background: Color;
  /** The logo in the 72×72 picture place, requested at `width`; null leaves the place empty. */
  readonly logo: { readonly asset: string; readonly width: number } | null;
  readonly title: string;
  readonly subtitle: string;
  readonly textColor: Color;
}

export interface DrawerItemView {
  readonly title: string;
  readonly titleColor: Color;
  /** Null when the configured icon code does not convert. */
  readonly icon: IconData | null;
  readonly iconColor: Color;
  readonly onTap: () => void;
}

export interface BottomNavView {
  readonly type: 'bottomNav';
  readonly background: Color;
  readonly activeColor: Color;
  readonly itemColor: Color;
  /** Index of the highlighted item; always the first. */
  readonly activeIndex: 0;
  readonly showLabels: boolean;
  readonly iconSize: 24;
  readonly activeLabelSize: 14;
  readonly labelSize: 12;
  readonly items: readonly BottomNavItemView[];
}

export interface BottomNavItemView {
  readonly label: string;
  readonly icon: IconData | null;
  readonly onTap: () => void;
}

/** Every system back request is handed to `onBack`; it goes ahead only when that answers true. */
export interface BackInterceptorView {
  readonly type: 'backInterceptor';
  readonly onBack: () => Promise<boolean>;
  readonly child: View;
}

/** Keeps its child clear of the system insets on the named sides. */
export interface SafeAreaView {
  readonly type: 'safeArea';
  readonly left: boolean;
  readonly top: boolean;
  readonly right: boolean;
  readonly bottom: boolean;
  readonly child: View;
}

/** Layers from the bottom up; each covers the whole area. */
export interface StackView {
  readonly type: 'stack';
  readonly children: readonly View[];
}

/** Children from top to bottom; an `expanded` child takes the height that is left. */
export interface ColumnView {
  readonly type: 'column';
  readonly children: readonly View[];
  readonly crossAxis?: 'center' | 'stretch';
}

export interface ExpandedView {
  readonly type: 'expanded';
  readonly child: View;
}

export interface CenterView {
  readonly type: 'center';
  readonly child: View | null;
}

/** A filled box over the whole area it is given. */
export interface BoxView {
  readonly type: 'box';
  readonly color: Color;
  readonly child: View | null;
}

/** Empty space of a fixed size. */
export interface GapView {
  readonly type: 'gap';
  readonly height: number;
}

export interface ImageView {
  readonly type: 'image';
  /** Asset key, for example "assets/logo_splash.png". */
  readonly asset: string;
  /** cover: fill the box, proportions kept, overflow cut; scaleDown: fit inside, never enlarged. */
  readonly fit: 'cover' | 'scaleDown';
  /** Box width in logical pixels; absent: the whole width. */
  readonly width?: number;
}

export interface TextView {
  readonly type: 'text';
  readonly text: string;
  readonly color: Color;
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly align?: 'start' | 'center' | 'end';
  readonly marginHorizontal?: number;
}

export interface ButtonView {
  readonly type: 'button';
  readonly label: string;
  /** raised: a filled button; text: a flat text button (dialog actions). */
  readonly style: 'raised' | 'text';
  readonly labelColor?: Color;
  readonly color?: Color;
  readonly onPressed: () => void;
}

/** An endlessly turning circular progress indicator. */
export interface ProgressView {
  readonly type: 'progress';
  readonly color: Color;
}

export interface TextFieldView {
  readonly type: 'textField';
  readonly label: string;
  /** The typed text is hidden (passwords). */
  readonly obscure: boolean;
  /** The text the field starts with; empty when absent. */
  readonly initialText?: string;
  readonly onChanged: (text: string) => void;
}

/** The slot where a web view created through the web view port is shown. */
export interface WebViewSlotView {
  readonly type: 'webView';
  readonly viewId: string;
}

/** The banner slot; holds nothing, takes no height below the view and lets touches through over it. */
export interface BannerSlotView {
  readonly type: 'bannerSlot';
  readonly placement: 'over' | 'below';
}

/** A modal dialog, shown through the toolkit port. */
export interface DialogView {
  readonly type: 'dialog';
  readonly title?: TextView;
  readonly content: readonly View[];
  readonly actions: readonly ButtonView[];
  /** Distance from every screen edge; absent: the toolkit's default dialog size. */
  readonly inset?: number;
  readonly transparent?: boolean;
}

export type View =
  | ScaffoldView
  | BackInterceptorView
  | SafeAreaView
  | StackView
  | ColumnView
  | ExpandedView
  | CenterView
  | BoxView
  | GapView
  | ImageView
  | TextView
  | ButtonView
  | ProgressView
  | TextFieldView
  | WebViewSlotView
  | BannerSlotView
  | DialogView;
