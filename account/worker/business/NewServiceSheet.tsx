// Publishing a service: the trade first, then its texts (screened as they are typed), price and photo.
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { guardTypedText } from '@/components/typing/typingGuard';
import { ALL_SERVICES } from '@/domain/catalogue/allServices';
import { getServiceLabelEs, serviceEmoji } from '@/domain/catalogue/services';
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

/** The catalogue entries whose Spanish or English name holds the search text. */
export function matchingTrades(search: string) {
  // Trimming and lower case make ' BAR ' match Barber. Accents are not folded, so a letter with an
  // accent matches only itself.
  const q = search.trim().toLowerCase();
  // A blank search returns the catalogue array itself and not a copy, so callers must not change
  // it.
  if (!q) return ALL_SERVICES;
  return ALL_SERVICES.filter((e) => e.labelEs.toLowerCase().includes(q) || e.label.toLowerCase().includes(q));
}

/**
 * The trade decides what is shown: while it is empty the search and the chips are drawn, and
 * choosing a chip sets it and makes them go away. A chip stores the entry's label, and the Spanish
 * name is looked up only for display. Name and description are controlled inputs whose setter runs
 * only if guardTypedText lets the text through; a refused change is dropped whole and the field
 * keeps its former value. The price is not screened but cleaned by sanitizeEuroInput.
 */
export function NewServiceSheet({ editor, userId }: { editor: ServiceEditor; userId: string }) {
  const f = editor.add;
  // Closing only sets open to false. The fields belong to the editor, so nothing typed is cleared
  // by this component going blank.
  if (!f.open) return null;
  // When no picture comes back the photo already chosen stays. No removal flag is needed as in the
  // edit sheet: nothing is stored yet, so setting the photo to null is enough to remove it.
  const pickPhoto = () => void pickServicePhoto().then((p) => p && f.setPhoto(p));
  // The frame gets busy so that a tap beside the sheet cannot close it during publishing. The
  // price field's placeholder follows the pricing type, while the text already typed is left alone
  // when the type changes.
  return (
    <ServiceSheetFrame busy={f.busy} onClose={() => f.setOpen(false)} testID="new-service-sheet">
      <View style={s.row}>
        <View style={s.grow}>
          <ThemedText size="lg" weight="bold">Nuevo servicio</ThemedText>
          {f.trade ? <ThemedText variant="secondary">{`${serviceEmoji(f.trade)} ${getServiceLabelEs(f.trade)}`}</ThemedText> : null}
        </View>
        <Pressable testID="new-service-close" onPress={() => f.setOpen(false)} style={s.iconButton}>
          <ThemedText>✕</ThemedText>
        </Pressable>
      </View>
      {!f.trade ? (
        <View style={{ gap: 8 }}>
          <ThemedText size="sm" variant="secondary">Categoría</ThemedText>
          <View style={s.row}>
            <TextInput
              testID="new-service-trade-search"
              style={[s.input, s.grow]}
              value={f.tradeSearch}
              onChangeText={f.setTradeSearch}
              placeholder="Busca tu oficio..."
              placeholderTextColor={placeholderColor}
            />
            {f.tradeSearch ? (
              <Pressable testID="new-service-trade-clear" onPress={() => f.setTradeSearch('')} style={s.iconButton}>
                <ThemedText>✕</ThemedText>
              </Pressable>
            ) : null}
          </View>
          <ScrollView horizontal keyboardShouldPersistTaps="handled" showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 6 }}>
            {matchingTrades(f.tradeSearch).map((e) => (
              <Pressable key={e.id} testID={`trade-${e.label}`} onPress={() => f.setTrade(e.label)} style={s.chip}>
                <ThemedText size="sm">{`${e.emoji} ${e.labelEs || e.label}`}</ThemedText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <TextInput
        testID="new-service-name"
        style={s.input}
        value={f.name}
        onChangeText={(t) => guardTypedText(t, 'service_name', userId) && f.setName(t)}
        placeholder="Nombre del servicio (ej: Corte + Barba)"
        placeholderTextColor={placeholderColor}
      />
      <TextInput
        testID="new-service-description"
        style={[s.input, s.multiline]}
        multiline
        value={f.description}
        onChangeText={(t) => guardTypedText(t, 'service_desc', userId) && f.setDescription(t)}
        placeholder="Descripción (opcional)"
        placeholderTextColor={placeholderColor}
      />
      <PricingTypeToggle pricingType={f.pricing.pricingType} setPricingType={f.pricing.setPricingType} />
      <TextInput
        testID="new-service-price"
        style={s.input}
        keyboardType="decimal-pad"
        value={f.basePrice}
        onChangeText={(t) => f.setBasePrice(sanitizeEuroInput(t))}
        placeholder={f.pricing.pricingType === 'hourly' ? 'Precio por hora (€) — ej. 12,00' : 'Precio (€) — ej. 25,00'}
        placeholderTextColor={placeholderColor}
      />
      <QuantityPricingBlock {...f.pricing} basePrice={f.basePrice} />
      <ServicePhotoField testID="new-service-photo" uri={f.photo?.uri ?? null} onPick={pickPhoto} onRemove={() => f.setPhoto(null)} />
      <SaveButton testID="new-service-publish" label="PUBLICAR SERVICIO" busy={f.busy} onPress={() => void editor.handleAddService()} />
    </ServiceSheetFrame>
  );
}
