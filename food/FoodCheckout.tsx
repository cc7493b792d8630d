// The client home's food checkout: the menu sheet, which a restaurant link opens in either mode,
// and the checkout dialog, shown only while the home is in food mode. The home holds the state
// with `useFoodCheckout` and mounts this.
import { CheckoutDialog } from './CheckoutDialog';
import { MenuSheet } from './MenuSheet';
import type { FoodCheckoutController } from './useFoodCheckout';

export function FoodCheckout({ checkout, foodMode }: { checkout: FoodCheckoutController; foodMode: boolean }) {
  return (
    <>
      <MenuSheet checkout={checkout} />
      {foodMode ? <CheckoutDialog checkout={checkout} /> : null}
    </>
  );
}
