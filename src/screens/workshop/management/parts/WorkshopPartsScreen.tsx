/*
 * Loads the suppliers' catalogue, its categories and the workshop's orders together, then narrows
 * the products on the device by category and search text. Pressing a card's button puts that
 * product into state, which opens the order dialog; confirming checks the quantity against the
 * stock and sends the order. On success the returned order joins the list and the stock is lowered
 * locally, without another load. Loading errors replace the list, while order errors stay inside
 * the dialog. The rules for quantities, stock and filtering are imported from the neighbouring
 * module, and this code holds the state and the layout.
 */
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { supplierApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { SupplierOrder, SupplierProduct } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatNumber } from '@/ui/format';
import { GarvModal } from '@/ui/GarvModal';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { LiveRegion, LiveText, useAnnouncement } from '@/ui/LiveRegion';

import {
  activeOrderCount,
  canOrder,
  catalogAfterOrder,
  orderQuantity,
  partsScreenTexts,
  unitOf,
  visibleProducts,
} from './parts';
import { noticeStyles } from '@/screens/common/noticeStyles';
import { SearchBar, searchRowStyles } from '@/screens/common/SearchBar';
import { ChoiceChip } from '@/screens/common/ChoiceChip';
import { useAction } from '@/screens/common/useAction';
import { useRunOnChange } from '@/screens/common/useRunOnChange';

/**
 * Shows an Error's own message when it has one; anything else thrown, or an Error with an empty
 * message, gives the fallback.
 */
const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);
/**
 * A product without a price shows as 0. The currency sign is not part of the result, so callers
 * add what they need around it.
 */
const price = (product: SupplierProduct) => formatNumber(product.price ?? 0);

/** The suppliers' catalogue: find a part and order it for the workshop, within the supplier's stock. */
export function WorkshopPartsScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // True when this route is the first in its navigator. There is nothing to go back to then, and
  // the header gets no back button.
  const stackRoot = useNavigationState((state) => state.routes[0]?.key === route.key);
  const { language, t } = useLanguage();
  const texts = partsScreenTexts(language);
  const w = (key: string) => String(t('workshop', key));
  // May be undefined. The catalogue can still be browsed in that case, but no orders are requested
  // and the cards' order buttons are disabled.
  const workshopId = useAppStore((s) => s.currentUser?.workshopId);

  // These three lists are replaced together by a load. A successful order also changes products
  // and orders, but leaves the categories alone, even if the last product of one has gone.
  const [products, setProducts] = useState<SupplierProduct[]>([]);
  const [categories, setCategories] = useState<string[]>([]);
  const [orders, setOrders] = useState<SupplierOrder[]>([]);
  // Null stands for all categories. Neither this nor the search text is reset by a load, so a
  // chosen filter outlives a refresh.
  const [category, setCategory] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // Starts as true so that the first render shows the spinner and not an empty catalogue.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Doubles as the switch for the error view: null means no error, and a text replaces the list.
  const [loadError, setLoadError] = useState<string | null>(null);

  // Both the product being ordered and the dialog's open state. It keeps the product as it was
  // when the button was pressed, and the dialog's stock line and quantity check read that object.
  const [ordering, setOrdering] = useState<SupplierProduct | null>(null);
  // Kept as typed text, so the field can be empty or half-written while the user edits. It becomes
  // a number only in confirmOrder.
  const [quantityText, setQuantityText] = useState('1');
  // placing is true while an order is in progress. It locks the quantity field and both ways of
  // closing the dialog, and puts the confirm button into its loading state.
  const { busy: placing, run } = useAction(ordering?.id ?? null);
  // Separate from loadError, so a refused order is explained inside the dialog and leaves the page
  // beneath as it was.
  const [orderError, setOrderError] = useState<string | null>(null);
  const [placed, setPlaced] = useState(false);
  // the banner stays until tapped away; it is read out as it appears
  useAnnouncement(placed ? texts.orderPlaced : null);

  // Fetches all the lists. With refresh true the current list stays visible under the small
  // indicator; with false the large spinner takes its place.
  const load = async (refresh: boolean) => {
    if (refresh) setRefreshing(true);
    else setLoading(true);
    // Clears the old error before the requests start, which takes the error view away during a
    // retry.
    setLoadError(null);
    try {
      // the lists change together or not at all, so counts and filters never mix two loads
      const [catalog, names, workshopOrders] = await Promise.all([
        supplierApi.getCatalog(),
        supplierApi.getCategories(),
        workshopId ? supplierApi.getWorkshopOrders() : Promise.resolve<SupplierOrder[]>([]),
      ]);
      // Reached only when all the requests have succeeded. One failure skips all three setters,
      // and the lists from the last good load remain in state.
      setProducts(catalog);
      setCategories(names);
      setOrders(workshopOrders);
    } catch (e) {
      // Only the detail line comes from the error. The heading above it is a fixed text, so with
      // no message of its own both lines read the same.
      setLoadError(errorText(e, texts.loadError));
    } finally {
      // Clears both flags whichever one was set, on success and on failure, so no spinner can be
      // left running.
      setLoading(false);
      setRefreshing(false);
    }
  };

  // this render's load reads this render's workshop and texts
  useRunOnChange(() => void load(false), [workshopId, texts]);

  // Resets the error and the quantity first, so nothing typed or refused for an earlier product
  // appears in the new dialog.
  const openOrder = (product: SupplierProduct) => {
    setOrderError(null);
    setQuantityText('1');
    setOrdering(product);
  };

  // Serves both the close button and the modal's own close request, such as the Android back key.
  // The button is disabled during an order, but the close request is not, so the test has to be
  // here.
  const closeOrder = () => {
    // an order under way keeps its dialog until the answer is in
    if (placing) return;
    setOrdering(null);
    setOrderError(null);
  };

  // Sends the order for the product in the dialog. The stock is checked against what this screen
  // knows, and the server's answer decides whether anything changes locally.
  const confirmOrder = async () => {
    // Taken into a constant so that the callbacks below keep working with this product, whatever
    // the state holds by the time the answer arrives.
    const product = ordering;
    // Repeats the confirm button's check and adds the workshop, which the button does not look at.
    // It also narrows the types, so the code below can use product and workshopId without null
    // tests.
    if (!product || !canOrder(product, quantityText) || !workshopId) {
      // The missing workshop gets its own text, because changing the quantity would not help
      // there.
      setOrderError(workshopId ? texts.orderError : texts.workshopMissing);
      return;
    }
    // Turns the text into the whole number that is sent: "2.7" becomes 2. The same value lowers
    // the stock below, so request and screen agree.
    const quantity = orderQuantity(quantityText);
    const done = (order: SupplierOrder) => {
      // The order is added as the server returned it, and its status decides whether the header's
      // count rises. Working from the current list keeps what a refresh may have brought in
      // meanwhile.
      setOrders((list) => [order, ...list]);
      // Lowers the stock by the quantity and drops products with none left. Ordering 2 of 5 leaves
      // 3, ordering 2 of 2 removes the card, and a product already at 0 goes as well.
      setProducts((list) => catalogAfterOrder(list, product.id, quantity));
      // Closes the dialog directly. closeOrder would return early here, because the placing it
      // sees is still true from the render in which the order began.
      setOrdering(null);
      setPlaced(true);
    };
    // The handlers for the outcome come first and the work itself second. A failure only sets the
    // error text, so the dialog, the typed quantity and the lists stay as they are for another
    // try.
    await run({ done, failed: (e) => setOrderError(errorText(e, texts.orderError)) }, () => {
      // Removes the message of an earlier failed try as the new one starts.
      setOrderError(null);
      return supplierApi.placeWorkshopOrder({
        workshopId,
        supplierId: product.supplierId ?? '',
        items: [{ productId: product.id, quantity }],
      });
    });
  };

  // Derived on every render instead of being kept in state, so it follows a new load, a placed
  // order or a changed filter without any syncing.
  const shown = visibleProducts(products, category, search);
  // The leading null becomes the chip for all categories, so it is there even when the category
  // list is empty.
  const chips: (string | null)[] = [null, ...categories];
  // Follows every keystroke in the quantity field. For a stock of 5, "5" enables the confirm
  // button while "6", "0" and an empty field disable it.
  const orderable = ordering !== null && canOrder(ordering, quantityText);

  // The header, search field and chips stay mounted throughout; only the area below them switches
  // between spinner, error and list. An empty list has two texts: one for filters that match
  // nothing, one for a catalogue with no products. The dialog sits outside that switch, and its
  // content is rendered only while a product is set.
  return (
    <View style={styles.screen}>
      <Header
        title={w('partsScreenTitle')}
        subtitle={`${texts.activeOrders}: ${activeOrderCount(orders)}`}
        // always opened over the dashboard or the profile; a phone without a system back key needs the button
        onBack={stackRoot ? undefined : () => navigation.goBack()}
        rightElement={
          <GarvTouchable
            onPress={() => void load(true)}
            disabled={refreshing}
            accessibilityRole="button"
            accessibilityLabel={texts.retry}
            accessibilityState={{ disabled: refreshing, busy: refreshing }}
            style={styles.square}
          >
            <Ionicons name="refresh" size={20} color={Colors.primary} />
          </GarvTouchable>
        }
      />

      {placed ? (
        <GarvTouchable
          onPress={() => setPlaced(false)}
          accessibilityRole="button"
          accessibilityLabel={texts.orderPlaced}
          accessibilityLiveRegion="polite"
          style={[noticeStyles.row, styles.banner]}
        >
          <Ionicons name="checkmark-circle" size={18} color={Colors.green} />
          <Text style={styles.bannerText}>{texts.orderPlaced}</Text>
          <Ionicons name="close" size={18} color={Colors.green} />
        </GarvTouchable>
      ) : null}

      <SearchBar
        value={search}
        onChangeText={setSearch}
        placeholder={w('partsSearchPlaceholder')}
        returnKeyType="search"
        style={styles.search}
        inputStyle={styles.searchInput}
        framed
      />

      <View>
        <FlatList
          horizontal
          data={chips}
          keyExtractor={(_item, index) => String(index)}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="radiogroup"
          renderItem={({ item }) => {
            // Also works for the first chip: its null equals the null category, so it is checked
            // while no category is chosen.
            const chosen = item === category;
            // Only the null entry takes the text for all; categories are shown as the server names
            // them.
            const label = item ?? texts.all;
            return (
              <ChoiceChip
                label={label}
                role="radio"
                checked={chosen}
                onPress={() => setCategory(item)}
                style={styles.chip}
                checkedStyle={styles.chipChosen}
                textStyle={styles.chipText}
                checkedTextStyle={styles.onPrimary}
              />
            );
          }}
        />
      </View>

      {loading ? (
        <View style={styles.center}>
          <GarvSpinner size="large" color={Colors.primary} />
        </View>
      ) : loadError !== null ? (
        <View style={styles.center}>
          <Ionicons name="cloud-offline-outline" size={48} color={Colors.red} />
          <LiveText style={styles.emptyTitle} accessibilityRole="alert">
            {texts.loadError}
          </LiveText>
          <Text style={styles.emptyText}>{loadError}</Text>
          <Button title={texts.retry} onPress={() => void load(false)} fullWidth={false} style={styles.retry} />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void load(true)}
              tintColor={Colors.primary}
              colors={[Colors.primary]}
            />
          }
          ListEmptyComponent={
            <View style={styles.center}>
              <Ionicons name="cube-outline" size={48} color={Colors.textLight} />
              <Text style={styles.emptyTitle}>{products.length > 0 ? texts.noProducts : texts.catalogUnavailable}</Text>
            </View>
          }
          renderItem={({ item }) => (
            <ProductCard
              product={item}
              priceLabel={w('partsPriceLabel')}
              availableLabel={texts.available}
              orderLabel={w('partsOrderConfirm')}
              canOrder={!!workshopId}
              onOrder={() => openOrder(item)}
            />
          )}
        />
      )}

      <GarvModal visible={ordering !== null} animationType="fade" transparent onRequestClose={closeOrder}>
        <View style={styles.overlay}>
          {ordering ? (
            <View style={styles.dialog}>
              <View style={styles.dialogIcon}>
                <Ionicons name="cart" size={26} color={Colors.primary} />
              </View>
              <ModalTitle style={styles.dialogTitle}>{w('partsOrderTitle')}</ModalTitle>
              <Text style={styles.dialogText}>{texts.orderSummary(ordering.name ?? '', price(ordering))}</Text>
              <Text style={styles.quantityLine}>
                {`${texts.orderQuantity} · ${texts.available}: ${ordering.stock ?? 0} ${unitOf(ordering)}`}
              </Text>
              <GarvTextInput
                value={quantityText}
                onChangeText={setQuantityText}
                keyboardType="number-pad"
                selectTextOnFocus
                editable={!placing}
                accessibilityLabel={texts.orderQuantity}
                style={styles.quantityInput}
              />
              {orderError ? (
                <LiveRegion
                  message={orderError}
                  style={styles.errorRow}
                  accessible
                  accessibilityRole="alert"
                  accessibilityLabel={orderError}
                >
                  <Ionicons name="alert-circle" size={16} color={Colors.red} />
                  <Text style={styles.errorText}>{orderError}</Text>
                </LiveRegion>
              ) : null}
              <Button
                title={w('partsOrderConfirm')}
                onPress={() => void confirmOrder()}
                disabled={!orderable}
                loading={placing}
                style={styles.confirm}
              />
              <GarvTouchable
                onPress={closeOrder}
                disabled={placing}
                accessibilityRole="button"
                accessibilityLabel={texts.close}
                accessibilityState={{ disabled: placing }}
                style={styles.close}
              >
                <Text style={styles.closeText}>{texts.close}</Text>
              </GarvTouchable>
            </View>
          ) : null}
        </View>
      </GarvModal>
    </View>
  );
}

export default WorkshopPartsScreen;

/**
 * Captions arrive as finished texts because the card does no language lookup of its own; two come
 * from the dictionary and one from the screen's texts.
 */
type ProductCardProps = {
  product: SupplierProduct;
  priceLabel: string;
  availableLabel: string;
  orderLabel: string;
  /**
   * Says only whether the user has a linked workshop. Inside the card it hides the imported
   * function of the same name, which tests a quantity against the stock. A product with stock 0
   * therefore still opens the dialog, where the confirm button stays disabled.
   */
  canOrder: boolean;
  onOrder: () => void;
};

/**
 * Draws one product and keeps no state. Brand, part number, category and description take no space
 * when they are missing or empty, while price and stock are always shown, as 0 if absent. The
 * description is cut after two lines.
 */
function ProductCard({ product, priceLabel, availableLabel, orderLabel, canOrder, onOrder }: ProductCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.flex}>
          <Text style={styles.name}>{product.name}</Text>
          {product.brand ? <Text style={styles.brand}>{product.brand}</Text> : null}
          {product.partNumber ? <Text style={styles.partNumber}>{`№ ${product.partNumber}`}</Text> : null}
        </View>
        {product.category ? <Badge label={product.category} size="sm" /> : null}
      </View>
      {product.description ? (
        <Text style={styles.description} numberOfLines={2}>
          {product.description}
        </Text>
      ) : null}
      <View style={styles.cardBottom}>
        <View style={styles.flex}>
          <Text style={styles.caption}>{priceLabel}</Text>
          <Text style={styles.price}>{`${price(product)} ₸`}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.caption}>{availableLabel}</Text>
          <Text style={styles.stock}>{`${product.stock ?? 0} ${unitOf(product)}`}</Text>
        </View>
        <GarvTouchable
          onPress={onOrder}
          disabled={!canOrder}
          accessibilityRole="button"
          // every card has the same caption; the name tells a screen reader which part it orders
          accessibilityLabel={`${orderLabel}: ${product.name ?? ''}`}
          accessibilityState={{ disabled: !canOrder }}
          style={styles.orderButton}
        >
          <Ionicons name="cart-outline" size={16} color={Colors.white} />
          <Text style={styles.orderText}>{orderLabel}</Text>
        </GarvTouchable>
      </View>
    </Card>
  );
}

/**
 * The list's flexGrow and the flex in center work together: the content fills the screen even when
 * empty, which puts the empty text in the middle. dialogIcon is a circle because its radius of 26
 * is half its side of 52.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  square: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { backgroundColor: Colors.greenLight },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '600', color: Colors.green },
  search: searchRowStyles.framed,
  searchInput: { flex: 1, fontSize: 14, color: Colors.textDark },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 99,
    backgroundColor: Colors.cardBg,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  onPrimary: { color: Colors.white },
  emptyTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  emptyText: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  card: { marginBottom: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  brand: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  partNumber: { marginTop: 2, fontSize: 12, color: Colors.textLight },
  description: { marginTop: 8, fontSize: 13, color: Colors.textSecondary },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  caption: { fontSize: 11, color: Colors.textLight },
  price: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  stock: { fontSize: 14, fontWeight: '600', color: Colors.green },
  orderButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: Colors.primary,
  },
  orderText: { fontSize: 13, fontWeight: '600', color: Colors.white },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.overlay },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 20, backgroundColor: Colors.cardBg },
  dialogIcon: {
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { marginTop: 12, fontSize: 17, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  dialogText: { marginTop: 8, fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  quantityLine: { marginTop: 16, fontSize: 12, fontWeight: '600', color: Colors.textSecondary },
  quantityInput: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    fontSize: 16,
    color: Colors.textDark,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  errorText: { flex: 1, fontSize: 13, color: Colors.red },
  confirm: { marginTop: 16 },
  close: { marginTop: 8, alignItems: 'center', paddingVertical: 10 },
  closeText: { fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
});
