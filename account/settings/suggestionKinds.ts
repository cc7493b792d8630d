// The four kinds of suggestion the form offers, with their chip and the field's placeholder.
import type { SuggestionKind } from '@/records/suggestions';

const PLAIN = 'Escribe aquí tu idea, con el detalle que quieras...';

export const SUGGESTION_KINDS: readonly { kind: SuggestionKind; chip: string; placeholder: string }[] = [
  { kind: 'idea', chip: '💡 Una idea', placeholder: PLAIN },
  { kind: 'service', chip: '🧰 Falta un servicio', placeholder: 'Ej: Me gustaría poder pedir un cerrajero de urgencia de noche...' },
  { kind: 'bug', chip: '🐞 Un fallo', placeholder: PLAIN },
  { kind: 'other', chip: '💬 Otra cosa', placeholder: PLAIN },
];

export const SUGGESTION_MAX = 1000;

export const placeholderOf = (kind: SuggestionKind): string => SUGGESTION_KINDS.find((k) => k.kind === kind)?.placeholder ?? PLAIN;
