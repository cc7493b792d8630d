// Editing a published service: its texts unscreened and trimmed on save; the trade stays.
import { Pressable, TextInput, View } from 'react-native';
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { sanitizeEuroInput } from '@/domain/money';
import { ThemedText } from '@/theme/ThemedText';
import { businessStyles as s, placeholderColor } from './businessStyles';
import { pickServicePhoto } from './pickServicePhoto';
import { PricingTypeToggle } from './PricingTypeToggle';
import { QuantityPricingBlock } from './QuantityPricingBlock';
import { SaveButton } from './SaveButton';
import { ServicePhotoField } from './ServicePhotoField';
import { ServiceSheetFrame } from './ServiceSheetFrame';
import type { ServiceEditor } from './useServiceEditor';

/**
 * The form lives in editor.edit, so the sheet itself keeps nothing: inputs write to the editor's
 * fields, and handleEditService, called without arguments, saves from there. Having a service to
 * edit is what makes the sheet open. While a save runs, busy keeps the save button from starting a
 * second one and a tap on the dimmed area from closing the sheet.
 */
export function EditServiceSheet({ editor }: { editor: ServiceEditor }) {
  const f = editor.edit;
  if (!f.service) return null;
  const hourly = f.pricing.pricingType === 'hourly';
  // A newly picked photo wins, then a removal, then the stored picture. With a stored a.jpg,
  // pressing remove gives null and the add button; picking another photo after that shows the new
  // one.
  const shown = f.photo?.uri ?? (f.removePhoto ? null : f.service.image_url ?? null);
  const pickPhoto = () =>
    void pickServicePhoto().then((p) => {
      // No picture came back, so the form stays as it was, including an earlier removal.
      if (!p) return;
      f.setPhoto(p);
      // Takes back an earlier removal, so that the form does not hold a new photo and the wish to
      // have none at once.
      f.setRemovePhoto(false);
    });
  // Both steps are needed. Dropping the picked photo alone would make the stored picture appear
  // again, since shown falls back to image_url.
  const remove = () => {
    f.setPhoto(null);
    f.setRemovePhoto(true);
  };
  return (
    <ServiceSheetFrame busy={f.busy} onClose={f.close} testID="edit-service-sheet">
      <View>
        <ThemedText size="lg" weight="bold">Editar servicio</ThemedText>
        <ThemedText variant="secondary">{`Categoría: ${getServiceLabelEs(f.service.job_title)}`}</ThemedText>
      </View>
      <ThemedText size="sm" variant="secondary">Nombre del servicio</ThemedText>
      <TextInput testID="edit-service-name" style={s.input} value={f.name} onChangeText={f.setName} placeholder="Ej: Corte + Barba" placeholderTextColor={placeholderColor} />
      <ThemedText size="sm" variant="secondary">Descripción (opcional)</ThemedText>
      <TextInput
        testID="edit-service-description"
        style={[s.input, s.multiline]}
        multiline
        value={f.description}
        onChangeText={f.setDescription}
        placeholder="Describe qué incluye este servicio..."
        placeholderTextColor={placeholderColor}
      />
      <PricingTypeToggle pricingType={f.pricing.pricingType} setPricingType={f.pricing.setPricingType} />
      <ThemedText size="sm" variant="secondary">{hourly ? 'Precio por hora (€)' : 'Precio (€)'}</ThemedText>
      <TextInput
        testID="edit-service-price"
        style={s.input}
        keyboardType="decimal-pad"
        value={f.price}
        onChangeText={(t) => f.setPrice(sanitizeEuroInput(t))}
        placeholder="0,00 €"
        placeholderTextColor={placeholderColor}
      />
      <QuantityPricingBlock {...f.pricing} basePrice={f.price} />
      <ServicePhotoField testID="edit-service-photo" uri={shown} onPick={pickPhoto} onRemove={remove} />
      <SaveButton testID="edit-service-save" label="Guardar cambios" busy={f.busy} onPress={() => void editor.handleEditService()} />
      <Pressable testID="edit-service-cancel" onPress={f.close} style={{ alignItems: 'center', padding: 8 }}>
        <ThemedText variant="secondary">Cancelar</ThemedText>
      </Pressable>
    </ServiceSheetFrame>
  );
}
