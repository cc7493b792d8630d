// A food order as the app reads it, with the restaurant records the client home reads.
import type { RowOf } from '@/records/rowOf';

export type FoodOrderStatus =
  | 'pending'
  | 'accepted'
  | 'preparing'
  | 'accepted_by_rider'
  | 'ready'
  | 'at_restaurant'
  | 'picked_up'
  | 'delivered'
  | 'completed'
  | 'cancelled';

export type KitchenStatus = 'pending' | 'cooking' | 'ready' | 'handed';

export type FoodDeliveryType = 'own_rider' | 'zelboh_rider' | 'sin_codigo';

/** "own": only the restaurant's own riders; "zelboh" and "both": platform riders may take orders. */
export type DeliveryMode = 'own' | 'zelboh' | 'both';

/** A restaurant as the client's reads list it, with its owner's check when the read embeds it. */
export type RestaurantProfile = Pick<
  RowOf<'restaurant_profiles', { delivery_mode: DeliveryMode | null }>,
  | 'id' | 'owner_id' | 'name' | 'description' | 'address' | 'category' | 'latitude' | 'longitude' | 'logo_url' | 'cover_image'
  | 'delivery_mode' | 'max_delivery_km' | 'rating' | 'is_open' | 'is_verified' | 'keywords'
> & {
  owner?: { dni_verified: boolean | null } | null;
};

/** A dish as the menu and the cart read it. */
export type MenuItem = Pick<RowOf<'menu_items'>, 'id' | 'restaurant_id' | 'name' | 'description' | 'price' | 'category' | 'available' | 'image_url'>;

/** A cart line: the dish as read plus how many. */
export type OrderLine = MenuItem & { qty: number };

export type OrderParty = {
  full_name: string | null;
  avatar_url?: string | null;
  rating?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  dni_verified?: boolean | null;
};

/**
 * The `food_orders` row, its text states read as states, with its parties when the read embeds them.
 * `delivery_code`, the client's proof of receipt, reads as the real code for the client and
 * "••••" for everyone else.
 */
export type FoodOrder = RowOf<
  'food_orders',
  {
    // The app reads the orders of its own client, who reads them whole.
    created_at: string;
    items: OrderLine[] | null;
    status: FoodOrderStatus;
    kitchen_status: KitchenStatus | null;
    delivery_type: FoodDeliveryType | null;
    refund_status: 'pending' | 'succeeded' | null;
  }
> & {
  restaurant?: RestaurantProfile | null;
  rider?: OrderParty | null;
  client?: OrderParty | null;
};

/** An empty mode is the platform riders' road everywhere it is read. */
export function deliveryModeOf(restaurant: { delivery_mode?: string | null } | null | undefined): string {
  return restaurant?.delivery_mode || 'zelboh';
}

export type RestaurantRole = 'owner' | 'regional_manager' | 'manager' | 'employee' | 'rider';

/** How each role is named in the list of members. */
export const RESTAURANT_ROLE_LABELS: Readonly<Record<RestaurantRole, string>> = {
  owner: '👑 Propietario',
  regional_manager: '🎩 Encargado Regional',
  manager: '👔 Encargado',
  employee: '👤 Empleado',
  rider: '🛵 Repartidor propio',
};

/** A role's label; a value the table does not know is shown as it is. */
export function restaurantRoleLabel(role: string): string {
  return (RESTAURANT_ROLE_LABELS as Readonly<Record<string, string>>)[role] ?? role;
}

/** One membership of one user in one restaurant. */
export type RestaurantStaffMember = RowOf<'restaurant_staff', { role: RestaurantRole }> & {
  user?: { id: string; full_name: string | null; avatar_url: string | null } | null;
};
