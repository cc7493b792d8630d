// The pins and callouts of the map's layers.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';
import { restaurantCategoryEmoji } from '@/domain/foodCategories';
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { formatEuro } from '@/domain/money';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import type { ActiveJob, MapOrder, MapRestaurant, NearbyWorker, ShownJobPost } from './nearbyMapTypes';
import { formatTimeLeft, kitchenLine, riderEarnings } from './nearbyRules';

const ratingText = (rating: number | null | undefined): string =>
  typeof rating === 'number' && rating > 0 ? `⭐ ${rating.toFixed(1)}` : 'Nuevo';

export function Pin({ colour, children }: { colour: string; children: React.ReactNode }) {
  return <View style={[styles.pin, { backgroundColor: colour }]}>{children}</View>;
}

function Logo({ restaurant, size, emojiSize }: { restaurant: MapRestaurant | null | undefined; size: number; emojiSize: number }) {
  if (restaurant?.logo_url) return <Image source={{ uri: restaurant.logo_url }} style={{ width: size, height: size, borderRadius: size / 2 }} />;
  return <Text style={{ fontSize: emojiSize }}>{restaurantCategoryEmoji(restaurant?.category)}</Text>;
}

export function PostPin({ post, colour, now }: { post: ShownJobPost; colour: string; now: Date }) {
  return (
    <View>
      <Pin colour={colour}>
        <Avatar uri={post.client?.avatar_url} size={51} />
      </Pin>
      <View style={[styles.timeBadge, { backgroundColor: colour }]}>
        <Text style={styles.timeText}>{formatTimeLeft(post.expires_at, now)}</Text>
      </View>
    </View>
  );
}

export function PostCallout({ post, now }: { post: ShownJobPost; now: Date }) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Avatar uri={post.client?.avatar_url} size={30} />
        <Text style={styles.name} numberOfLines={1}>{post.client?.full_name || 'Cliente'}</Text>
        {post.client?.dni_verified ? <VerifiedBadge size={14} /> : null}
      </View>
      <Text style={styles.bold}>{post.title}</Text>
      <Text style={styles.price}>{formatEuro(post.budget)}</Text>
      <View style={styles.divider} />
      <Text style={styles.small}>{`⏱ Caduca en: ${formatTimeLeft(post.expires_at, now)}`}</Text>
      <Text style={styles.small}>{`⏳ Duración: ${post.estimated_duration || 'N/A'}`}</Text>
    </View>
  );
}

export function WorkerPin({ worker }: { worker: NearbyWorker }) {
  return (
    <Pin colour={Colors.primary}>
      {worker.avatar_url ? (
        <Image source={{ uri: worker.avatar_url }} style={styles.picture51} />
      ) : (
        <Ionicons name="person" size={24} color="#FFFFFF" />
      )}
    </Pin>
  );
}

export function WorkerCallout({ worker }: { worker: NearbyWorker }) {
  return (
    <View style={[styles.card, styles.dark]}>
      {worker.avatar_url ? <Image source={{ uri: worker.avatar_url }} style={styles.picture40} /> : <Ionicons name="person" size={40} color="#888888" />}
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>{worker.name}</Text>
        {worker.dni_verified ? <VerifiedBadge size={14} /> : null}
      </View>
      <Text style={styles.small}>{getServiceLabelEs(worker.service)}</Text>
      {worker.company_name ? <Text style={[styles.small, { color: '#6C5CE7' }]}>{`🏢 ${worker.company_name}`}</Text> : null}
      <Text style={[styles.small, { color: '#FFB830' }]}>{ratingText(worker.rating)}</Text>
    </View>
  );
}

export function ActiveJobPin({ job }: { job: ActiveJob }) {
  return (
    <View style={styles.jobFrame}>
      <Avatar uri={job.client?.avatar_url} size={44} />
    </View>
  );
}

export function ActiveJobCallout({ job }: { job: ActiveJob }) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.name}>{job.client?.full_name || 'Cliente'}</Text>
        {job.client?.dni_verified ? <VerifiedBadge size={14} /> : null}
      </View>
      <Text style={styles.small}>{job.address || 'Destino'}</Text>
      <Text style={[styles.small, { color: '#1D9E75' }]}>✓ Aceptado · es tuyo</Text>
    </View>
  );
}

export function OrderPin({ order, colour }: { order: MapOrder; colour: string }) {
  return (
    <Pin colour={colour}>
      <Logo restaurant={order.restaurant} size={54} emojiSize={26} />
    </Pin>
  );
}

export function OrderCallout({ order }: { order: MapOrder }) {
  const kitchen = kitchenLine(order);
  return (
    <View style={styles.card}>
      <Text style={styles.bold}>{order.restaurant?.name}</Text>
      <Text style={styles.small}>{order.delivery_address}</Text>
      {kitchen ? <Text style={[styles.small, { color: kitchen.colour }]}>{kitchen.text}</Text> : null}
      <Text style={styles.price}>{`${formatEuro(riderEarnings(order))} (Ganancia)`}</Text>
      <View style={styles.acceptBar}>
        <Text style={styles.acceptText}>ACEPTAR PEDIDO</Text>
      </View>
    </View>
  );
}

export function RestaurantPin({ restaurant }: { restaurant: MapRestaurant }) {
  return (
    <Pin colour={restaurant.is_open ? '#1D9E75' : '#6b6b6b'}>
      <Logo restaurant={restaurant} size={54} emojiSize={26} />
    </Pin>
  );
}

export function RestaurantCallout({ restaurant }: { restaurant: MapRestaurant }) {
  return (
    <View style={[styles.card, styles.row]}>
      <Logo restaurant={restaurant} size={44} emojiSize={28} />
      <View>
        <Text style={styles.bold}>{restaurant.name}</Text>
        <Text style={[styles.small, { color: '#FFB830' }]}>{ratingText(restaurant.rating)}</Text>
        <Text style={styles.small}>Toca para ver la carta</Text>
      </View>
    </View>
  );
}

export function ShopPin({ restaurant }: { restaurant: MapRestaurant | null | undefined }) {
  return (
    <Pin colour="#FF4B4B">
      <Logo restaurant={restaurant} size={54} emojiSize={26} />
    </Pin>
  );
}

export function DoorPin() {
  return (
    <Pin colour="#1D9E75">
      <Ionicons name="home" size={24} color="#FFFFFF" />
    </Pin>
  );
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export function MovingPin({ duringOrder, icon, avatar }: { duringOrder: boolean; icon: string; avatar: string | null | undefined }) {
  if (duringOrder) {
    return (
      <View style={styles.moving}>
        <Ionicons name={icon as IconName} size={22} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <View style={styles.movingAvatar}>
      <Avatar uri={avatar} size={44} />
    </View>
  );
}

const styles = StyleSheet.create({
  pin: {
    width: 58, height: 58, borderRadius: 29, borderWidth: 2, borderColor: Colors.background,
    alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
    shadowColor: Colors.primary, shadowOpacity: 0.5, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 4,
  },
  timeBadge: { position: 'absolute', right: -4, bottom: -2, borderRadius: 8, paddingHorizontal: 4, paddingVertical: 1 },
  timeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 10 },
  card: { backgroundColor: Colors.surfaceElevated, borderRadius: 12, padding: 10, minWidth: 160, gap: 4 },
  dark: { backgroundColor: '#0a0a0a', width: 160 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: Colors.textPrimary, fontWeight: 'bold', fontSize: 14, flexShrink: 1 },
  bold: { color: Colors.textPrimary, fontWeight: 'bold', fontSize: 14 },
  price: { color: Colors.primary, fontWeight: 'bold', fontSize: 20 },
  small: { color: Colors.textSecondary, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: 4 },
  picture51: { width: 51, height: 51, borderRadius: 25.5 },
  picture40: { width: 40, height: 40, borderRadius: 20 },
  jobFrame: { borderRadius: 27, borderWidth: 3, borderColor: '#1D9E75', backgroundColor: '#0a0a0a', padding: 2 },
  acceptBar: { backgroundColor: '#1D9E75', borderRadius: 8, paddingVertical: 6, alignItems: 'center', marginTop: 4 },
  acceptText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 13 },
  moving: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#1D9E75', borderWidth: 3, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  movingAvatar: { borderRadius: 25, borderWidth: 3, borderColor: '#1D9E75', backgroundColor: '#FFFFFF' },
});
