import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useMemo, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useGlobalChatNotifications } from '@/core/sync/useGlobalChatNotifications';
import { useLiveDataSync } from '@/core/sync/useLiveDataSync';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { Ionicons } from '@/ui/icons';

import { TAB_LABEL_LINE, tabLabelFit, tabLabelRoom, type TabLabelFit } from './tabLabelFit';
import { withScreenBoundary } from './ScreenBoundary';

/** Screens by route name; the order written is the order registered, so the first one opens. */
type ScreensOf<P extends ParamListBase> = { [K in keyof P & string]?: ComponentType<any> };
type AllScreensOf<P extends ParamListBase> = Required<ScreensOf<P>>;

const TAB_OPTIONS = {
  headerShown: false,
  tabBarActiveTintColor: Colors.primary,
  tabBarStyle: { backgroundColor: Colors.tabBar },
} as const;

function entriesOf<P extends ParamListBase>(screens: ScreensOf<P>) {
  return Object.entries(screens) as [keyof P & string, ComponentType<any>][];
}

/**
 * A stack without headers: each screen draws its own. Each screen is held in a boundary of its own,
 * so a fault in one leaves the stack's other screens and the tab bar working.
 */
export function headerlessStack<P extends ParamListBase>(screens: ScreensOf<P>): ComponentType {
  const Stack = createNativeStackNavigator<P>();
  // wrapped here, once: a wrapper made while drawing would be a new component each time, and remount the screen
  const entries = entriesOf(screens).map(([name, component]) => [name, withScreenBoundary(name, component)] as const);
  return function HeaderlessStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {entries.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}

/** How one tab looks: its label (a key of the dictionary's "tabs"), its glyph, and an optional count. */
export type RoleTabLook = {
  label: string;
  /** A label that stays the same in every language; it wins over `label`. */
  fixedLabel?: string;
  icon: keyof typeof Ionicons.glyphMap;
  /** The glyph while the tab is the open one; `icon` otherwise. */
  focusedIcon?: keyof typeof Ionicons.glyphMap;
  /** A hook giving the unread messages counted on the glyph's badge; 0 draws no badge. */
  useBadgeCount?: () => number;
};

/** What an area's own tab glyph is drawn from: `badge` is the badge's text, null for none. */
export type RoleTabIconProps = {
  glyph: keyof typeof Ionicons.glyphMap;
  color: string;
  focused: boolean;
  size: number;
  badge: string | null;
};

/** The window and safe-area insets the bar is laid out in. */
export type RoleTabFrame = { width: number; fontScale: number; insets: EdgeInsets };

/** An area's own bar, over the looks' defaults. */
export type RoleTabBarLook = {
  /**
   * The bar's options for the frame and for its labels' lines (2 when any label wraps); worked out
   * again whenever the window, font scale, insets or labels change.
   */
  optionsFor?: (frame: RoleTabFrame, labelLines: 1 | 2) => BottomTabNavigationOptions;
  /** Draws each glyph and its badge in place of the plain glyph. */
  Icon?: ComponentType<RoleTabIconProps>;
  /** The labels' size when they all fit at it; they shrink from it towards the floor when they do not. */
  labelFontSize?: number;
  /** The labels' look apart from their size and colour. */
  labelStyle?: TextStyle;
};

/** The labels of the bar that takes the looks, before they shrink. */
const LOOK_LABEL_SIZE = 10;
const LOOK_LABEL_STYLE: TextStyle = { fontWeight: '600' };

const labelLinesOf = (fit: TabLabelFit): 1 | 2 => (fit.lines.includes(2) ? 2 : 1);

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const noBadge = () => 0;

/** The frame the bar stands in; outside a safe-area provider (a bare navigator) it takes no insets. */
function useTabFrame(): RoleTabFrame {
  const { width, fontScale } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { top, right, bottom, left } = insets;
  return useMemo(
    () => ({ width, fontScale, insets: { top, right, bottom, left } }),
    [width, fontScale, top, right, bottom, left],
  );
}

function AreaGlyph({
  Icon,
  look,
  color,
  focused,
  size,
}: {
  Icon: ComponentType<RoleTabIconProps>;
  look: RoleTabLook;
  color: string;
  focused: boolean;
  size: number;
}) {
  // the look of a tab never changes, so the same hook runs on every draw
  const useCount = look.useBadgeCount ?? noBadge;
  const count = useCount();
  const glyph = focused ? (look.focusedIcon ?? look.icon) : look.icon;
  return <Icon glyph={glyph} color={color} focused={focused} size={size} badge={count > 0 ? badgeText(count) : null} />;
}

export type RoleTabLooks<P extends ParamListBase> = { [K in keyof P & string]?: RoleTabLook };

/** The badge's text: the count, or "99+" past 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

function BadgedGlyph({
  icon,
  color,
  size,
  useCount,
}: {
  icon: RoleTabLook['icon'];
  color: string;
  size: number;
  useCount: () => number;
}) {
  const count = useCount();
  return (
    <View>
      <Ionicons name={icon} size={size} color={color} />
      {count > 0 ? (
        <View style={styles.badge} testID="tab-badge">
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A tab whose glyph carries a count. The badge is drawn for the eye inside the glyph, which the bar's
 * name for the tab leaves out: the count is the tab's value, read after its name. The bar's own
 * button on a phone is a plain pressable with these props (its press opacity is 1, its ripple the
 * platform's), so this one draws the same.
 */
function CountedTabButton({ useCount, ...props }: BottomTabBarButtonProps & { useCount: () => number }) {
  const { t } = useLanguage();
  const count = useCount();
  const {
    href: _href,
    pressColor: _pressColor,
    pressOpacity: _pressOpacity,
    hoverEffect: _hoverEffect,
    ref: _ref,
    ...pressable
  } = props as BottomTabBarButtonProps & { ref?: unknown };
  return (
    <Pressable
      {...pressable}
      accessibilityValue={count > 0 ? { text: t('a11y', 'unreadMessages')(count) } : undefined}
    />
  );
}

// Applied only when the area gives its tabs a look, so an area without looks keeps the kit's bar.
const LOOK_OPTIONS = {
  tabBarInactiveTintColor: Colors.textLight,
  tabBarStyle: {
    backgroundColor: Colors.white,
    height: 62,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 8,
    elevation: 8,
  },
} as const;

/** The bar that takes the looks: as tall again as a line when a label wraps. */
function lookOptions(frame: RoleTabFrame, labelLines: 1 | 2): BottomTabNavigationOptions {
  if (labelLines === 1) return LOOK_OPTIONS;
  const height = LOOK_OPTIONS.tabBarStyle.height + Math.ceil(TAB_LABEL_LINE * frame.fontScale);
  return { ...LOOK_OPTIONS, tabBarStyle: { ...LOOK_OPTIONS.tabBarStyle, height } };
}

/** A tab's label at the bar's one size, on as many lines as it was given. */
function TabLabel({
  text,
  color,
  fit,
  lines,
  width,
  style,
}: {
  text: string;
  color: string;
  fit: TabLabelFit;
  lines: 1 | 2;
  width: number;
  style: TextStyle;
}) {
  return (
    <Text style={[style, styles.label, { color, width, fontSize: fit.fontSize }]} numberOfLines={lines}>
      {text}
    </Text>
  );
}

/**
 * A signed-in role's tabs. The chat notifications and the live data sync run for as long as the
 * area is shown, whichever tab is open. With `looks`, each tab gets its dictionary label, glyph and
 * badge; the badge's hook runs inside the glyph, so a changing count redraws only that glyph.
 */
export function roleTabs<P extends ParamListBase>(
  tabs: AllScreensOf<P>,
  looks?: RoleTabLooks<P>,
  /** The area's own tint for the active tab, in place of the primary colour. */
  activeTintColor?: string,
  /** The area's own bar geometry and glyphs. */
  bar?: RoleTabBarLook,
): ComponentType {
  const Tab = createBottomTabNavigator<P>();
  const entries = entriesOf(tabs);
  const Icon = bar?.Icon;
  const optionsFor = bar?.optionsFor;
  const labelSize = bar?.labelFontSize ?? LOOK_LABEL_SIZE;
  const labelStyle = bar?.labelStyle ?? LOOK_LABEL_STYLE;
  return function RoleTabs() {
    useGlobalChatNotifications();
    useLiveDataSync();
    const { t } = useLanguage();
    const frame = useTabFrame();
    const labels = entries.map(([name]) => {
      const look = looks?.[name];
      return look ? (look.fixedLabel ?? String(t('tabs', look.label))) : name;
    });
    // one text for the memo: the labels are a new list on every draw
    const labelKey = labels.join('\n');
    const room = tabLabelRoom(frame.width, frame.insets, entries.length);
    const fit = useMemo(
      () => tabLabelFit(labelKey.split('\n'), room, labelSize, frame.fontScale),
      [labelKey, room, frame.fontScale],
    );
    const labelLines = labelLinesOf(fit);
    const barOptions = useMemo(() => optionsFor?.(frame, labelLines), [frame, labelLines]);
    const optionsOf = (name: keyof P & string, index: number) => {
      const look = looks?.[name];
      if (!look) return undefined;
      const label = labels[index];
      const useCount = look.useBadgeCount;
      return {
        title: label,
        tabBarLabel: ({ color }: { color: string }) => (
          <TabLabel text={label} color={color} fit={fit} lines={fit.lines[index]} width={room} style={labelStyle} />
        ),
        // What the kit names a tab whose label is a text; a drawn label leaves it to the caller.
        tabBarAccessibilityLabel:
          Platform.OS === 'ios' ? `${label}, tab, ${index + 1} of ${entries.length}` : undefined,
        ...(useCount && {
          tabBarButton: (props: BottomTabBarButtonProps) => <CountedTabButton {...props} useCount={useCount} />,
        }),
        tabBarIcon: ({ color, size, focused }: { color: string; size: number; focused: boolean }) =>
          Icon ? (
            <AreaGlyph Icon={Icon} look={look} color={color} focused={focused} size={size} />
          ) : useCount ? (
            <BadgedGlyph icon={look.icon} color={color} size={size} useCount={useCount} />
          ) : (
            <Ionicons name={look.icon} size={size} color={color} />
          ),
      };
    };
    return (
      <Tab.Navigator
        screenOptions={{
          ...TAB_OPTIONS,
          ...(looks ? lookOptions(frame, labelLines) : undefined),
          ...(activeTintColor ? { tabBarActiveTintColor: activeTintColor } : undefined),
          ...barOptions,
        }}
      >
        {entries.map(([name, component], index) => (
          <Tab.Screen key={name} name={name} component={component} options={optionsOf(name, index)} />
        ))}
      </Tab.Navigator>
    );
  };
}

const styles = StyleSheet.create({
  label: { textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 10, fontWeight: '700' },
});
