// The client home's food checkout: the menu sheet and the checkout dialog, both shown only while
// the home is in food mode. The home holds the state with `useFoodCheckout` and mounts this.
import { CheckoutDialog } from './CheckoutDialog';
import { MenuSheet } from './MenuSheet';
import type { FoodCheckoutController } from './useFoodCheckout';

export function FoodCheckout({ checkout, foodMode }: { checkout: FoodCheckoutController; foodMode: boolean }) {
  if (!foodMode) return null;
  return (
    <>
      <MenuSheet checkout={checkout} />
      <CheckoutDialog checkout={checkout} />
    </>
  );
}
