/*
 * Draws the controls above the service search results and reports what the user does through
 * callbacks. The query, category, chosen view, count and load state come in as props, so a tap
 * changes the display once the host passes new values back. The failure row and the reset link
 * appear when the props call for them, while the count and the map or list switch stay in place.
 * ViewPart draws one half of that switch.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { SearchCategory } from '@/domain/servicePlaces';
import { useLanguage } from '@/locales';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';

import type { SearchCategoryRow } from './searchCategories';

/**
 * Taken from the icon component's own props, so a glyph name it does not know is a compile error.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Serves as both the spoken message and the visible text, which keeps the two the same.
 */
const REFRESH_FAILED = 'Не удалось обновить сервисы. Повторить';

export type ServiceSearchToolbarProps = {
  /**
   * Null, undefined and an empty string all show the default city, because the fallback uses ||.
   * It affects the printed line alone and is not reported to the host.
   */
  city: string | null | undefined;
  /**
   * Used as it comes, without trimming: a single space already counts as a query and brings up the
   * clear button and the reset link.
   */
  query: string;
  onQueryChange: (query: string) => void;
  /**
   * Drawn in the order given. The id is the React key, so it must be unique in the list, and
   * labelKey is looked up in the search section of the translations.
   */
  categories: readonly SearchCategoryRow[];
  category: SearchCategory;
  onCategoryChange: (category: SearchCategory) => void;
  /**
   * One flag stands for both views, so exactly one half of the switch is active: true marks the
   * map, false the list.
   */
  showMap: boolean;
  onViewChange: (showMap: boolean) => void;
  /**
   * Replaced by the loading text while loading is true, so a count from an earlier search is not
   * shown as the current one.
   */
  count: number;
  /**
   * Without it the back button is not drawn, and the title takes up its space.
   */
  onBack?: () => void;
  loading: boolean;
  /**
   * Independent of loading: the failure row and the result row can show together, and the count
   * stays visible after a failure.
   */
  error: boolean;
  /**
   * Called by a tap anywhere on the failure row, which is one large button.
   */
  onRetry: () => void;
};

/**
 * The active half can still be pressed, so onViewChange may receive the value that is already set,
 * and the host should accept that.
 */
function ViewPart({
  label,
  glyph,
  active,
  onPress,
}: {
  /**
   * Also the accessibility label, while the selected state is announced separately.
   */
  label: string;
  glyph: Glyph;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <GarvTouchable
      style={[styles.part, active && styles.partActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
    >
      <Ionicons name={glyph} size={15} color={active ? Colors.primary : Colors.textSecondary} />
      <Text style={[styles.partText, active && styles.partTextActive]}>{label}</Text>
    </GarvTouchable>
  );
}

/** The search's head: title and city, the query, the category chips, the failure and result rows. Stateless. */
export function ServiceSearchToolbar({
  city,
  query,
  onQueryChange,
  categories,
  category,
  onCategoryChange,
  showMap,
  onViewChange,
  count,
  onBack,
  loading,
  error,
  onRetry,
}: ServiceSearchToolbarProps) {
  const { t } = useLanguage();
  // Decides whether the reset link is shown. An empty query with 'all' hides it; the query "шины"
  // with 'all', or an empty query with another category, shows it.
  const filtered = query !== '' || category !== 'all';
  return (
    <View style={styles.bar}>
      <View style={styles.heading}>
        {onBack ? (
          <GarvTouchable style={styles.back} onPress={onBack} accessibilityLabel="Назад" hitSlop={8}>
            <Ionicons name="arrow-back" size={22} color={Colors.textDark} />
          </GarvTouchable>
        ) : null}
        <View style={styles.headingText}>
          <Text style={styles.title} accessibilityRole="header">
            Сервис
          </Text>
          <View style={styles.cityRow}>
            <Ionicons name="location-outline" size={13} color={Colors.textSecondary} />
            <Text style={styles.city} numberOfLines={1}>{`${city || 'Алматы'} · поиск услуг для авто`}</Text>
          </View>
        </View>
      </View>

      <View style={styles.searchRow}>
        <Ionicons name="search-outline" size={18} color={Colors.textSecondary} style={styles.searchGlyph} />
        <GarvTextInput
          value={query}
          onChangeText={onQueryChange}
          placeholder="Название, адрес или услуга"
          accessibilityLabel="Поиск сервиса"
          returnKeyType="search"
          style={styles.input}
        />
        {query !== '' ? (
          <GarvTouchable
            style={styles.clear}
            onPress={() => onQueryChange('')}
            accessibilityLabel="Очистить поиск"
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={Colors.textLight} />
          </GarvTouchable>
        ) : null}
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {categories.map((row) => {
          // Pressing the chosen chip sends the same id again and does not switch it off; going
          // back to no filter takes the 'all' id. If category matches no row, no chip is
          // highlighted.
          const chosen = row.id === category;
          return (
            <GarvTouchable
              key={row.id}
              style={[styles.chip, chosen && styles.chipChosen]}
              onPress={() => onCategoryChange(row.id)}
              accessibilityRole="button"
              accessibilityLabel={String(t('search', row.labelKey))}
              accessibilityState={{ selected: chosen }}
            >
              <Ionicons name={row.glyph} size={14} color={chosen ? Colors.primary : Colors.textSecondary} />
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                {String(t('search', row.labelKey))}
              </Text>
            </GarvTouchable>
          );
        })}
      </ScrollView>

      {error ? (
        // a failed load comes by itself, after the search was typed: it is read out as it appears
        <LiveRegion message={REFRESH_FAILED}>
          <GarvTouchable style={styles.error} onPress={onRetry}>
            <Ionicons name="refresh-outline" size={15} color={Colors.red} />
            <Text style={styles.errorText}>{REFRESH_FAILED}</Text>
          </GarvTouchable>
        </LiveRegion>
      ) : null}

      <View style={styles.resultRow}>
        <View style={styles.resultText}>
          <Text style={styles.count} accessibilityLiveRegion="polite">
            {loading ? 'Загрузка сервисов…' : `Найдено: ${count}`}
          </Text>
          {filtered ? (
            <GarvTouchable
              onPress={() => {
                // The reset is two separate calls in one press. A host that keeps both values in
                // one object has to build each update on the latest state, or the second call
                // would bring the old query back.
                onQueryChange('');
                onCategoryChange('all');
              }}
              accessibilityRole="link"
            >
              <Text style={styles.reset}>Сбросить фильтры</Text>
            </GarvTouchable>
          ) : null}
        </View>
        <View style={styles.switch}>
          <ViewPart label="Карта" glyph="map-outline" active={showMap} onPress={() => onViewChange(true)} />
          <ViewPart label="Список" glyph="list-outline" active={!showMap} onPress={() => onViewChange(false)} />
        </View>
      </View>
    </View>
  );
}

export default ServiceSearchToolbar;

/**
 * The search glyph and the clear button lie over the input, whose side padding of 40 keeps text
 * out from under them: the glyph ends at 14 + 18 = 32 and the button's icon at 12 + 18 = 30. The
 * glyph comes before the input in the tree, so it needs zIndex to stay on top, while the clear
 * button follows the input and does not.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, gap: 10, backgroundColor: Colors.background },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: Colors.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { flex: 1 },
  title: { fontSize: 22, fontWeight: '800', color: Colors.textDark },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  city: { flexShrink: 1, fontSize: 13, color: Colors.textSecondary },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchGlyph: { position: 'absolute', left: 14, zIndex: 1 },
  input: { flex: 1, paddingLeft: 40, paddingRight: 40 },
  clear: { position: 'absolute', right: 12 },
  chips: { gap: 8, paddingRight: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipChosen: { backgroundColor: Colors.primaryLight, borderColor: '#C4D9FA' },
  chipText: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  chipTextChosen: { color: Colors.primary },
  error: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  errorText: { color: Colors.red, fontSize: 13, fontWeight: '600' },
  resultRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  resultText: { flex: 1, gap: 2 },
  count: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  reset: { fontSize: 13, color: Colors.primary, fontWeight: '600' },
  switch: { flexDirection: 'row', backgroundColor: Colors.border, borderRadius: 12, padding: 3 },
  part: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
  },
  partActive: { backgroundColor: Colors.white },
  partText: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  partTextActive: { color: Colors.primary },
});
