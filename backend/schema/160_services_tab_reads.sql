-- Indexes behind the services tab's lists: a rider's deliveries of the day, newest first; the
-- reviews a rider already gave to the restaurants and clients of those deliveries; and the
-- verified restaurants in the food list's order.
create index food_orders_rider_created_idx on public.food_orders (rider_id, created_at desc);
create index reviews_reviewer_reviewee_idx on public.reviews (reviewer_id, reviewee_id);
create index restaurant_profiles_listed_idx on public.restaurant_profiles (is_open desc, rating desc) where is_verified;
