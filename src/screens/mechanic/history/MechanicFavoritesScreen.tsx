/*
 * Turns the mechanic's requests into a searchable list of clients, with favourites grouped first.
 * Requests from useMechanicRequests pass through buildMechanicClients and then groupClients, whose
 * groups are flattened into rows so that one FlatList can draw titles and cards alike. The
 * favourite ids and the search text are state of the mounted screen and start empty; changing
 * either one recomputes the rows, which is how a card moves between groups. ClientCard keeps no
 * state of its own and reports a tap on the heart back to the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, Linking, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/domain/colors';
import { telLink } from '@/domain/phone';
import { useLanguage } from '@/locales';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { formatThousandsOfTenge } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import { CentredNote, LoadedList, SearchRow } from '../common/listParts';
import { buildMechanicClients, groupClients, toggleFavourite, type MechanicClient } from './mechanicWork';
import { useMechanicRequests } from './useMechanicRequests';

/**
 * A title row and a client row are told apart by the presence of `title`, so a client row must not
 * gain a field of that name at its top level. Both carry a `key`, because the list needs one
 * identity per row whichever kind it is.
 */
type Row = { key: string; title: string } | { key: string; client: MechanicClient };

/** Dials the client's first number: a text holding two numbers must not become one long one. */
export function callPhone(phone: string) {
  // A phone text that yields no link makes the press do nothing.
  const link = telLink(phone);
  // openURL rejects when the device cannot open the link, for example without a dialler. The catch
  // keeps that from becoming an unhandled rejection, and the user gets no message.
  if (link) Linking.openURL(link).catch(() => {});
}

/**
 * Draws one client from the values it is given. An empty car, an empty phone or a zero total drops
 * its own line, and an empty phone drops the call button as well, so callPhone is not reached from
 * here with an empty text.
 */
export function ClientCard({
  client,
  isFav,
  onToggleFav,
}: {
  client: MechanicClient;
  isFav: boolean;
  onToggleFav: () => void;
}) {
  // Also goes into the labels of the heart and the call button, so that a screen reader can tell
  // one card's controls from another's.
  const fullName = `${client.name} ${client.surname}`;
  return (
    <Card style={styles.card} padding={14}>
      <View style={styles.top} testID={`client-${client.id}`}>
        <Avatar name={client.name} surname={client.surname} size={46} />
        <View style={styles.fill}>
          <Text style={styles.name}>{fullName}</Text>
          {client.car ? <Text style={styles.muted}>{client.car}</Text> : null}
          {client.phone ? <Text style={styles.phone}>{client.phone}</Text> : null}
        </View>
        <GarvTouchable
          onPress={onToggleFav}
          accessibilityRole="checkbox"
          accessibilityLabel={`Избранное: ${fullName}`}
          accessibilityState={{ checked: isFav }}
          hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
        >
          <Ionicons name={isFav ? 'heart' : 'heart-outline'} size={24} color={isFav ? Colors.red : Colors.textLight} />
        </GarvTouchable>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Ionicons name="car" size={14} color={Colors.textSecondary} />
          <Text style={styles.muted}>{`${client.visits} визитов`}</Text>
        </View>
        <View style={styles.figure}>
          <Ionicons name="calendar" size={14} color={Colors.textSecondary} />
          <Text style={styles.muted}>{`Был: ${client.lastVisit}`}</Text>
        </View>
        {client.totalSpent > 0 ? (
          <View style={styles.figure}>
            <Ionicons name="cash" size={14} color={Colors.green} />
            <Text style={styles.money}>{formatThousandsOfTenge(client.totalSpent)}</Text>
          </View>
        ) : null}
      </View>
      {client.phone ? (
        <GarvTouchable
          style={styles.call}
          onPress={() => callPhone(client.phone)}
          accessibilityLabel={`Позвонить: ${fullName}`}
        >
          <Ionicons name="call" size={16} color={Colors.white} />
          <Text style={styles.callText}>Позвонить</Text>
        </GarvTouchable>
      ) : null}
    </Card>
  );
}

/** The clients the mechanic has served, built from the mechanic's own requests, with favourites and a call. */
export function MechanicFavoritesScreen() {
  const navigation = useNavigation();
  const { t } = useLanguage();
  const m = (key: string) => String(t('mechanic', key));
  // `loading`, `error` and `retry` go to LoadedList around the list, while `refreshing` and
  // `refresh` belong to the pull gesture inside it.
  const { requests, loading, refreshing, error, refresh, retry } = useMechanicRequests();
  const [search, setSearch] = useState('');
  // Holds client ids, which are owner ids. The set must be replaced and not mutated: React
  // compares state by identity, and so does the memo for the rows. toggleFavourite returns a copy
  // for this reason.
  const [favourites, setFavourites] = useState<ReadonlySet<string>>(new Set());

  // Kept apart from the rows so that typing in the search or tapping a heart does not rebuild the
  // clients from the requests.
  const clients = useMemo(() => buildMechanicClients(requests), [requests]);
  // Two clients without favourites give three rows: "Клиенты (2)" and two cards. Marking one gives
  // four: "Избранные (1)", its card, "Все клиенты" and the other card. The `title:` prefix keeps
  // the keys of titles apart from client ids, which serve as keys unchanged.
  const rows = useMemo<Row[]>(
    () =>
      groupClients(clients, favourites, search).flatMap((group) => [
        { key: `title:${group.title}`, title: group.title },
        ...group.clients.map((client) => ({ key: client.id, client })),
      ]),
    [clients, favourites, search],
  );

  // groupClients leaves out empty groups, so a search without matches gives no rows at all and the
  // empty component appears. It then checks `clients`, not `rows`, to tell "nothing matches the
  // search" from "no clients yet". The heart uses the updater form of setFavourites, so quick taps
  // build on each other. Taps are handled while the keyboard is open, so a button on a card works
  // without closing the keyboard first.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={m('favoritesTitle')} onBack={() => navigation.goBack()} />
      <SearchRow
        value={search}
        onChangeText={setSearch}
        placeholder={m('searchClients')}
        clearLabel={String(t('common', 'close'))}
      />
      <LoadedList loading={loading} error={error} onRetry={retry}>
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          renderItem={({ item }) =>
            'title' in item ? (
              <Text style={styles.groupTitle} accessibilityRole="header">
                {item.title}
              </Text>
            ) : (
              <ClientCard
                client={item.client}
                isFav={favourites.has(item.client.id)}
                onToggleFav={() => setFavourites((set) => toggleFavourite(set, item.client.id))}
              />
            )
          }
          ListEmptyComponent={
            clients.length ? (
              <CentredNote title="Клиентов не найдено" />
            ) : (
              <CentredNote
                glyph="people-outline"
                title="Нет клиентов"
                text="Клиенты появятся после завершённых заявок"
              />
            )
          }
        />
      </LoadedList>
    </SafeAreaView>
  );
}

export default MechanicFavoritesScreen;

/**
 * `fill` gives the text column the width left between the avatar and the heart, so a long name
 * wraps instead of pushing the heart out. `flexGrow` on `list` stretches short content to the full
 * height, which gives the empty note the whole area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  groupTitle: {
    color: Colors.textSecondary,
    fontSize: 12,
    fontWeight: '700',
    textTransform: 'uppercase',
    marginTop: 4,
  },
  card: {},
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  phone: { color: Colors.primary, fontSize: 13, marginTop: 2 },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 10 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  money: { color: Colors.green, fontSize: 13, fontWeight: '700' },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 10,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  callText: { color: Colors.white, fontWeight: '700' },
});
