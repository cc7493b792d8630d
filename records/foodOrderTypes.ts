// A food order as the app reads it, with the restaurant records the client home reads.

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

export type RestaurantProfile = {
  id: string;
  owner_id: string | null;
  name: string | null;
  description: string | null;
  address: string | null;
  category: string | null;
  latitude: number | null;
  longitude: number | null;
  logo_url: string | null;
  cover_image: string | null;
  delivery_mode: DeliveryMode | null;
  max_delivery_km: number | null;
  rating: number | null;
  is_open: boolean;
  is_verified: boolean;
  keywords: string[];
  owner?: { dni_verified: boolean | null } | null;
};

export type MenuItem = {
  id: string;
  restaurant_id: string;
  name: string;
  description: string;
  price: number;
  category: string;
  available: boolean;
  image_url: string | null;
};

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

export type FoodOrder = {
  id: string;
  created_at: string;
  client_id: string | null;
  restaurant_id: string | null;
  rider_id: string | null;
  items: OrderLine[] | null;
  subtotal: number;
  delivery_fee: number;
  total_price: number;
  platform_fee: number;
  restaurant_earnings: number;
  rider_earnings: number;
  tip_amount: number | null;
  status: FoodOrderStatus;
  kitchen_status: KitchenStatus | null;
  cancel_reason: string | null;
  delivery_type: FoodDeliveryType | null;
  delivery_address: string | null;
  delivery_lat: number | null;
  delivery_lng: number | null;
  /** The client's proof of receipt: the real code for the client, "••••" for everyone else. */
  delivery_code: string | null;
  pickup_code: string | null;
  delivery_proof_url: string | null;
  stripe_payment_intent_id: string | null;
  rider_accepted_at: string | null;
  ready_at: string | null;
  arrived_at: string | null;
  captured_at: string | null;
  refund_status: 'pending' | 'succeeded' | null;
  restaurant?: RestaurantProfile | null;
  rider?: OrderParty | null;
  client?: OrderParty | null;
};
