import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaymentMethodSelector } from './PaymentMethodSelector';

describe('payment method selector', () => {
  it.each([
    ['card', true],
    ['', false],
  ])('offers the card, drawn as chosen when "%s" is selected, and reports a tap', (selected, chosen) => {
    const onSelect = jest.fn();
    render(<PaymentMethodSelector selected={selected} onSelect={onSelect} />);
    expect(screen.getByText('MÉTODO DE PAGO')).toBeTruthy();
    expect(screen.getByText('Tarjeta crédito/débito')).toBeTruthy();
    expect(screen.getByText('Visa, Mastercard, Amex')).toBeTruthy();
    expect(screen.getByText('🔒 Tus pagos se procesan de forma segura con Stripe')).toBeTruthy();
    const row = screen.getByTestId('payment-method-card');
    expect(row.props.accessibilityState).toMatchObject({ checked: chosen });
    fireEvent.press(row);
    expect(onSelect).toHaveBeenCalledWith('card');
  });
});
